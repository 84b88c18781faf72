import React, { useEffect } from 'react';
import { View } from 'react-native';

import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { HomeProfileButton } from '../../widget/home_profile_button';
import { MyAppState } from '../home/my_app_state';

/** The interactive panel as the home screen reaches it. */
export type InteractivePanelHandle = { readonly isPanelOpen: boolean; onPressArrow(): void };

export type RadioPageHandle = {
  onShow(): void;
  startBannerTimer(): void;
  stopBannerTimer(): void;
  /** The live interactive panel, or nothing when it has no mounted state. */
  interactivePanel(): InteractivePanelHandle | undefined;
};

/** Made by the home screen; calls reach the page only once it has bound itself. */
export class RadioPageController {
  private page: RadioPageHandle | undefined;

  bind(page: RadioPageHandle | undefined): void {
    this.page = page;
  }

  onShow(): void {
    this.page?.onShow();
  }

  startBannerTimer(): void {
    this.page?.startBannerTimer();
  }

  stopBannerTimer(): void {
    this.page?.stopBannerTimer();
  }

  interactivePanel(): InteractivePanelHandle | undefined {
    return this.page?.interactivePanel();
  }
}

export type RadioPageProps = {
  controller: RadioPageController;
  onPressPoint: () => void;
  forcePlayRadio: boolean;
};

// Stand-in radio tab until the radio screen lands: it sets the radio up on each showing.
export function RadioPage({ controller }: RadioPageProps): React.JSX.Element {
  useEffect(() => {
    const onShow = (): void => {
      MyAppState.instance?.initRadio();
    };
    controller.bind({
      onShow,
      startBannerTimer: () => undefined,
      stopBannerTimer: () => undefined,
      interactivePanel: () => undefined,
    });
    onShow();
    return () => controller.bind(undefined);
  }, [controller]);
  return (
    <View accessibilityLabel="radio-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View style={{ alignItems: 'flex-end', paddingTop: sc(52), paddingRight: sc(8) }}>
        <HomeProfileButton />
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CustomText t text="app_name" fontSize={24} bold color="#EF3F4C" />
      </View>
    </View>
  );
}
