import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';

import { useFonts } from '../platform/fonts';
import type { FontSource } from '../platform/fonts';

/**
 * The family names the screens ask for. The designs were drawn with fonts we cannot ship, so an
 * open family with Thai coverage (Prompt) is registered under those names. Each name is one face:
 * styles pick the face by family, never by fontWeight (that would fake a bolder bold).
 */
export const Fonts = {
  bold: 'SF-Pro-Text-Bold',
  medium: 'SF-Pro-Text-Medium',
  regular: 'SF-Pro-Text-Regular',
  /** The action sheet's own pair of names. */
  actionBold: 'SFProText-Bold',
  actionRegular: 'SFProText-Regular',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

export const fontFiles: Record<FontFamily, FontSource> = {
  [Fonts.bold]: Prompt_700Bold,
  [Fonts.medium]: Prompt_500Medium,
  [Fonts.regular]: Prompt_400Regular,
  [Fonts.actionBold]: Prompt_700Bold,
  [Fonts.actionRegular]: Prompt_400Regular,
};

/** Loads the app's fonts; true once they can be drawn (or loading failed and system fonts stand in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
