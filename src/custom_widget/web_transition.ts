// In the browser, Animated's JS driver redraws its view through React on every frame; a CSS
// transition lets the page animate a style change by itself, after one React commit.
import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/** Whether motion should be a CSS transition (the browser) rather than the native driver. */
export function cssMotion(): boolean {
  return Platform.OS === 'web';
}

/** The browser's own transition of `property` (a CSS property name) over `ms` milliseconds. */
export function webTransition(property: string, ms: number, easing = 'linear'): ViewStyle {
  // react-native-web passes these through to the element's CSS; they are not in ViewStyle.
  return {
    transitionProperty: property,
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: easing,
  } as ViewStyle;
}
