import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type React from 'react';
import { Dimensions, Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { logRejection } from '../common/logger';
import { CustomListView } from '../custom_widget/custom_list';
import { CustomImage, CustomImageNetwork, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { VideoVisibility } from '../custom_widget/video_visibility';
import type { Interactive } from '../models/other/interactive';
import type { RadioData } from '../models/radio/radio_data';
import { MainModel } from '../scoped_modals/main';
import { useMainModel } from '../scoped_modals/scoped_model';
import { InteractiveOther } from './interactive_other';
import type { InteractiveOtherHandle } from './interactive_other';
import { InteractiveQuestion } from './interactive_question';
import { ProductListItem } from './product_list_item';
import { SlidingPanel, SlidingPanelController } from './sliding_panel';

const ARROW_UP = 'assets/icon_intereactive_up.png';
const ARROW_DOWN = 'assets/icon_intereactive_down.png';
const RELEASE_DELAY_S = 2;
const BRAND_RED = '#EF3F4C';

/** The panel as the home screen and the radio page reach it. */
export type InteractiveModalHandle = { readonly isPanelOpen: boolean; onPressArrow(): void };

export type InteractiveModalProps = {
  /** Bound to the panel's state while it is mounted. */
  stateKey?: { current: InteractiveModalHandle | undefined };
  onOpened?: () => void;
  onClosed?: () => void;
  onSlide?: (position: number) => void;
  radioData: RadioData | undefined;
};

/** The panel can be used: a signed-in listener and an item with content. */
export function interactiveAvailable(item: Interactive | undefined): boolean {
  return item !== undefined && item.hasContent === true && Common.isLoggedIn();
}

function isInternalVideo(item: Interactive | undefined): boolean {
  return item?.isStreaming() === true && item.studioStream?.isInternalLink() === true;
}

/** The sheet's sizes for the current screen metrics. */
export function panelMetrics(isPanelOpen: boolean): {
  width: number;
  minHeight: number;
  maxHeight: number;
  bottomMargin: number;
} {
  const window = Dimensions.get('window');
  const width = Common.screenWidth ?? Math.min(window.width, window.height);
  const height = Common.screenHeight ?? Math.max(window.width, window.height);
  const top = Common.statusBarTopHeight ?? 0;
  const scale = Common.scale;
  const closedTop = height - top - 473.5 * scale - (Common.isTablet ? 140 * scale : 0);
  const strip = 40 * scale;
  return {
    width,
    minHeight: isPanelOpen ? closedTop : strip,
    maxHeight: height - (146 * scale + top),
    bottomMargin: isPanelOpen ? 0 : closedTop - strip,
  };
}

/** The panel's state: created once, with the radio page. */
export class InteractiveModalState implements InteractiveModalHandle {
  readonly panelController = new SlidingPanelController();
  arrowIcon = ARROW_UP;
  slidePosition = 0;
  isAvailable = false;
  readonly interactiveOtherKey: { current: InteractiveOtherHandle | undefined } = {
    current: undefined,
  };
  openedId: string | undefined = undefined;
  isLandscape = false;
  isPanelOpen = false;
  mounted = false;
  /** The current touch began on the tab: the open sheet is dragged from there only, the list scrolls. */
  pressingTab = false;
  props: InteractiveModalProps = { radioData: undefined };
  redraw: () => void = () => undefined;

  private get model(): MainModel {
    return MainModel.instance;
  }

  setPressingTab(down: boolean): void {
    this.pressingTab = down;
  }

  /** The latest props and the view's redraw, at each drawing. */
  take(props: InteractiveModalProps, redraw: () => void): void {
    this.props = props;
    this.redraw = redraw;
  }

  /** Binds the state to its key and follows the screen metrics; the returned call undoes both. */
  mount(stateKey: { current: InteractiveModalHandle | undefined } | undefined): () => void {
    this.mounted = true;
    if (stateKey !== undefined) stateKey.current = this;
    const sub = Dimensions.addEventListener('change', ({ window }) =>
      this.onMetrics(window.width, window.height),
    );
    return () => {
      this.mounted = false;
      sub.remove();
      if (stateKey !== undefined && stateKey.current === this) stateKey.current = undefined;
    };
  }

  /** Runs after every drawing: what changed in the model since the last one. */
  update(): void {
    const available = interactiveAvailable(this.model.interactive);
    if (available !== this.isAvailable) {
      this.isAvailable = available;
      if (!available) {
        this.handleCloseVideo();
        this.panelController.close();
      }
    }
    const id = this.model.interactive?.id;
    if (this.isAvailable && this.openedId !== id) {
      this.openedId = id;
      if (this.panelController.isPanelOpen) this.callOpenApi();
    }
  }

  onPressArrow(): void {
    if (!this.isAvailable) return;
    if (this.panelController.isPanelClosed) this.panelController.open();
    else this.panelController.close();
  }

  onPanelSlide(position: number): void {
    this.props.onSlide?.(position);
    this.slidePosition = position;
    this.isPanelOpen = true;
    this.redraw();
  }

  async onPanelOpened(): Promise<void> {
    this.props.onOpened?.();
    this.arrowIcon = ARROW_DOWN;
    this.redraw();
    const item = this.model.interactive;
    if (item?.isStreaming() === true) {
      if (isInternalVideo(item)) {
        this.interactiveOtherKey.current?.play(false);
        Common.showingInteractiveInternalVideo = true;
        await Common.setLandscape();
        // The item went away while the orientation was being set: nothing was opened.
        if (this.model.interactive !== item) return;
      } else {
        Common.radioPause?.();
      }
    }
    this.openedId = this.model.interactive?.id;
    this.callOpenApi();
  }

  async onPanelClosed(): Promise<void> {
    this.props.onClosed?.();
    this.arrowIcon = ARROW_UP;
    this.isPanelOpen = false;
    this.slidePosition = 0;
    this.redraw();
    const item = this.model.interactive;
    if (item?.isStreaming() !== true) return;
    if (isInternalVideo(item)) {
      // Without the view there is nothing to pause, but landscape must not stay allowed.
      this.interactiveOtherKey.current?.pause();
      Common.showingInteractiveInternalVideo = false;
      await Common.setPortrait();
    } else {
      Common.radioPlay?.();
    }
  }

  /** Screen metrics changed: landscape when the window is at least as wide as high. */
  onMetrics(width: number, height: number): void {
    const landscape = width >= height;
    if (landscape && !this.isLandscape) {
      this.isLandscape = true;
      Common.radioPause?.();
      this.interactiveOtherKey.current?.enterFullScreen();
    } else if (!landscape && this.isLandscape) {
      this.isLandscape = false;
      Common.radioPlay?.();
      this.interactiveOtherKey.current?.exitFullScreen();
    }
  }

  /** Leaving an in-app video when the item changed away from it. */
  handleCloseVideo(): void {
    if (!isInternalVideo(this.model.oldInteractive)) return;
    const view = this.interactiveOtherKey.current;
    view?.forceExitVideoPlayerFullScreen();
    void this.portraitUp();
    const movana = view?.movanaController;
    const video = view?.videoController;
    if (view !== undefined) {
      // Both releases are safe when the view has already released its players on unmounting.
      Common.requestDelay(RELEASE_DELAY_S, () => {
        movana?.dispose();
        video?.release();
      });
    }
    Common.radioPlay?.();
  }

  async portraitUp(): Promise<void> {
    Common.showingInteractiveInternalVideo = false;
    await Common.setPortrait();
  }

  onAnswer(
    id: string | undefined,
    _question: string | undefined,
    answer: string,
    index: number,
  ): void {
    const djId = this.model.radioData?.velajId;
    if (this.model.radioData === undefined) return;
    this.model.answerInteractive(djId, this.model.interactive?.id, answer, (ok) => {
      if (!ok || id === undefined) return;
      // A record that could not be written leaves the question answerable; nothing else to do.
      Common.answerQuestion(id, index)
        .then(() => {
          if (this.mounted) this.redraw();
        })
        .catch(logRejection('answered question record'));
    });
  }

  callOpenApi(): void {
    const radioData = this.props.radioData;
    if (radioData === undefined) return;
    this.model.interactiveStats(
      this.model.interactive?.id,
      radioData.velajId,
      true,
      () => undefined,
    );
  }
}

/** The product offer: the shop's card in its interactive form. */
export function InteractiveProduct(): React.JSX.Element | null {
  const model = useMainModel();
  const product = model.interactive?.productUpsell?.product;
  if (product === undefined) return null;
  return <ProductListItem product={product} interactive expanded={false} reorder={false} />;
}

function ContentView({ state }: { state: InteractiveModalState }): React.JSX.Element | null {
  const item = MainModel.instance.interactive;
  if (item === undefined) return null;
  if (item.isQuestion()) {
    return (
      <InteractiveQuestion
        enabled={state.slidePosition === 1}
        onAnswer={(id, question, answer, index) => state.onAnswer(id, question, answer, index)}
      />
    );
  }
  if (item.isProduct() && item.productUpsell?.product !== undefined) return <InteractiveProduct />;
  if (item.isStreaming()) return <InteractiveOther stateKey={state.interactiveOtherKey} />;
  return null;
}

function NextSongStrip({
  radioData,
  width,
}: {
  radioData: RadioData | undefined;
  width: number;
}): React.JSX.Element {
  const next = radioData?.nextSong;
  const thumb = next?.thumbAlbum;
  return (
    <View style={{ width, height: 123 * Common.scale + 0.5 * (Common.statusBarBottomHeight ?? 0) }}>
      <View style={{ position: 'absolute', top: 0, left: 0 }}>
        <CustomImage
          accessible={false}
          name="assets/intereactive_next_song_bg.png"
          width={width}
          height={(width * 40) / 375}
          fit="fill"
          s={false}
        />
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          marginTop: sc(20),
          paddingHorizontal: sc(24),
        }}
      >
        <View
          style={{
            width: sc(40),
            height: sc(40),
            borderRadius: sc(20),
            overflow: 'hidden',
            backgroundColor: '#EEEEEE',
          }}
        >
          {thumb !== undefined && thumb !== '' ? (
            <CustomImageNetwork
              accessible={false}
              name={thumb}
              width={40}
              height={40}
              fit="cover"
            />
          ) : null}
        </View>
        <View style={{ width: sc(16) }} />
        <View style={{ flex: 1 }}>
          <CustomText
            t
            text="home_radio_next_song"
            fontSize={11}
            maxLines={1}
            overflow="ellipsis"
          />
          <CustomText
            text={`${next?.song ?? ''} - ${next?.artist ?? ''}`}
            fontSize={11}
            bold
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      </View>
    </View>
  );
}

/** The sliding panel over the radio page with the station's interactive item. */
export function InteractiveModal(props: InteractiveModalProps): React.JSX.Element {
  const model = useMainModel();
  const [state] = useState(() => new InteractiveModalState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.take(props, redraw);
  const { stateKey } = props;

  useEffect(() => state.mount(stateKey), [state, stateKey]);

  // The model's changes are taken in after each drawing, so the close they may ask for follows it.
  useLayoutEffect(() => state.update());

  const available = interactiveAvailable(model.interactive);
  const { width, minHeight, maxHeight, bottomMargin } = panelMetrics(state.isPanelOpen);
  const position = state.slidePosition;
  return (
    <SlidingPanel
      controller={state.panelController}
      minHeight={minHeight}
      maxHeight={maxHeight}
      bottomMargin={bottomMargin}
      isDraggable={available}
      touchable={available}
      onTouchStart={() => state.setPressingTab(false)}
      canDragWhenOpen={() => state.pressingTab}
      onPanelSlide={(p) => state.onPanelSlide(p)}
      onPanelOpened={() => void state.onPanelOpened().catch(logRejection('panel open'))}
      onPanelClosed={() => void state.onPanelClosed().catch(logRejection('panel close'))}
    >
      <View
        testID="interactive-body"
        pointerEvents={position > 0 ? 'box-none' : 'none'}
        style={{ position: 'absolute', top: 11, left: 0, right: 0, bottom: 0, opacity: position }}
      >
        <CustomImage
          accessible={false}
          name="assets/intereactive_modal_bg.png"
          width={width}
          height={(width * 75) / 375}
          fit="fill"
          s={false}
        />
        <View
          style={{
            position: 'absolute',
            top: sc(Common.isTablet ? 70 : 40),
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: '#FFFFFF',
          }}
        >
          <CustomListView>
            {/* Closed, the body cannot be seen: its videos hold no player and its deal
                countdowns stand still. */}
            <VideoVisibility visible={position > 0}>
              <ContentView state={state} />
            </VideoVisibility>
          </CustomListView>
          <NextSongStrip radioData={props.radioData} width={width} />
        </View>
      </View>
      <View
        style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }}
        testID="interactive-tab"
        pointerEvents="box-none"
        // Seen on the way down to the tab, before any move: this touch may drag the open sheet.
        onStartShouldSetResponderCapture={() => {
          state.setPressingTab(true);
          return false;
        }}
      >
        <Pressable
          accessibilityRole="button"
          testID="interactive-arrow"
          accessibilityLabel={Common.text('interactive')}
          onPress={() => state.onPressArrow()}
          style={{ width: sc(100), height: sc(37), alignItems: 'center' }}
        >
          {available ? (
            <>
              {/* Pictures and text take no touches, so a browser never starts its own drag on them. */}
              <View pointerEvents="none" style={{ marginTop: sc(7) }}>
                {/* The arrows are white artwork; tinted, they read on the page and on the panel alike. */}
                <CustomImage
                  accessible={false}
                  name={state.arrowIcon}
                  width={20}
                  height={20}
                  color={BRAND_RED}
                />
              </View>
              <View
                pointerEvents="none"
                style={{ position: 'absolute', bottom: 0, opacity: 1 - position }}
              >
                <CustomText t text="interactive" fontSize={10} bold color={BRAND_RED} />
              </View>
            </>
          ) : null}
        </Pressable>
      </View>
    </SlidingPanel>
  );
}
