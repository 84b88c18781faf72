import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Animated, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomText } from './custom_widget';
import { kitColor, sc } from './kit';
import type { KitColor } from './kit';
import type { TextKey } from '../common/lang';

/** How long a toast stays before it fades, and how long each fade takes. */
export const toastShownMs = 2000;
export const toastFadeMs = 500;

/** What a bound toast offers its controller. */
export type CustomToastState = {
  show: (text: TextKey, backgroundColor: KitColor, textColor: KitColor) => void;
};

/** A screen's handle on its toast. */
export class CustomToastController {
  private state: CustomToastState | undefined;

  /** The toast binds itself here when it mounts. */
  init(state: CustomToastState | undefined): void {
    this.state = state;
  }

  /** Shows the translated `text` for two seconds; ignored while another toast is on. The text is always white. */
  show(
    text: TextKey,
    { backgroundColor = '#FFFFFF' }: { backgroundColor?: KitColor; textColor?: KitColor } = {},
  ): void {
    this.state?.show(text, backgroundColor, '#FFFFFF');
  }
}

type Shown = { text: TextKey; backgroundColor: KitColor; textColor: KitColor };

/** Lays a short-lived pill over the bottom of `children`, 36 points above the safe area. */
export function CustomToast({
  controller,
  children,
}: {
  controller: CustomToastController;
  children?: React.ReactNode;
}): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const showing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    controller.init({
      show: (text, backgroundColor, textColor) => {
        // A toast in progress wins; the new text is dropped, not queued.
        if (showing.current) return;
        showing.current = true;
        setShown({ text, backgroundColor, textColor });
        setVisible(true);
        timers.current = [
          setTimeout(() => setVisible(false), toastShownMs),
          setTimeout(() => {
            showing.current = false;
            setShown(undefined);
          }, toastShownMs + toastFadeMs),
        ];
      },
    });
    return () => {
      controller.init(undefined);
      timers.current.forEach(clearTimeout);
    };
  }, [controller]);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: toastFadeMs,
      useNativeDriver: false,
    }).start();
  }, [visible, opacity]);

  return (
    <View style={{ flex: 1 }}>
      {children}
      <SafeAreaView
        pointerEvents="box-none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      >
        <View
          pointerEvents="box-none"
          style={{ flex: 1, justifyContent: 'flex-end', alignItems: 'center' }}
        >
          <Animated.View
            testID="toast-fade"
            pointerEvents="none"
            style={{ opacity, marginBottom: sc(36) }}
          >
            {shown === undefined ? null : (
              <View
                testID="toast"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={{
                  backgroundColor: kitColor(shown.backgroundColor),
                  borderRadius: 99,
                  paddingLeft: sc(12),
                  paddingRight: sc(12),
                  paddingTop: sc(6),
                  paddingBottom: sc(6),
                }}
              >
                <CustomText t text={shown.text} fontSize={12} color={shown.textColor} />
              </View>
            )}
          </Animated.View>
        </View>
      </SafeAreaView>
    </View>
  );
}
