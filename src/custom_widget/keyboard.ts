import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The on-screen keyboard's height now, 0 when none shows. The browser build's Keyboard has
 * no `metrics`, so it is looked up before it is called.
 */
export function keyboardHeightNow(): number {
  const metrics = (Keyboard as { metrics?: () => { height: number } | undefined }).metrics;
  if (typeof metrics !== 'function') return 0;
  return metrics.call(Keyboard)?.height ?? 0;
}

/** The on-screen keyboard's height, following it as it shows and hides. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(keyboardHeightNow);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
