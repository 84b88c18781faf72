// Device version: expo-font registers the bundled files with the system.
import { useFonts as useExpoFonts } from 'expo-font';

import type { FontSource } from './types';

export type { FontSource } from './types';

export function useFonts(families: Record<string, FontSource>): [boolean, Error | null] {
  return useExpoFonts(families);
}
