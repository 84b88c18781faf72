/*
 * Renders the interactive panel against the shared MainModel instance and the static Common state,
 * then checks what it reports to its host, which statistics it sends and how it steers radio,
 * orientation and video. Fixture replies are parsed into items and put on the model, and the sheet
 * is moved by an arrow press or a synthetic drag. Timers are fake, so a movement's callbacks can
 * be asserted only after settle() has advanced the clock. Callbacks and radio mocks write to one
 * log, which lets tests compare their order. The model and Common outlive a test, so the hooks
 * fill and clear them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Common } from '../common/common';
import * as storage from '../common/storage';
import { MyAppState } from '../pages/home/my_app_state';
import { RadioAudioHub } from '../pages/radio/fake_radio_audio';
import { setRadioAudio } from '../pages/radio/radio_audio';
import { RadioPage, RadioPageController } from '../pages/radio/radio_page';
import { fakeOrientation } from '../platform/orientation/fake';
import { MainModel } from '../scoped_modals/main';
import { Interactive, RadioData } from '../scoped_modals/records';
import productReply from '../../test/fixtures/api/interactive_product.json';
import questionReply from '../../test/fixtures/api/interactive_question.json';
import streamReply from '../../test/fixtures/api/interactive_stream.json';
import { InteractiveModal } from './interactive_modal';
import type { InteractiveModalHandle } from './interactive_modal';
import { ProductListItem } from './product_list_item';

// The shop card stand-in notes whether it is drawn as shown (its videos and deal countdowns run).
const mockCardShown: boolean[] = [];
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with `mock`, hence mockCardShown.
jest.mock('./product_list_item', () => {
  // The real hook is needed so that the mocked card reads the same context that the panel's
  // VideoVisibility provides.
  const { useVideoVisible } = jest.requireActual<
    typeof import('../custom_widget/video_visibility')
  >('../custom_widget/video_visibility');
  return {
    ProductListItem: jest.fn(() => {
      // One entry is added per drawing, so the last entry tells the visibility at the latest one.
      mockCardShown.push(useVideoVisible());
      return null;
    }),
  };
});

// The stream view, reduced to the handle the panel drives; it binds itself like the real one.
const mockStream = {
  play: jest.fn(),
  pause: jest.fn(),
  enterFullScreen: jest.fn(),
  exitFullScreen: jest.fn(),
  forceExitVideoPlayerFullScreen: jest.fn(),
  videoController: { release: jest.fn() },
  movanaController: { dispose: jest.fn() },
};
jest.mock('./interactive_other', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    InteractiveOther: ({ stateKey }: { stateKey: { current: unknown } }) => {
      // React runs a passive effect's cleanup after layout effects. When the item changes away
      // from a stream, the panel's update() therefore still finds this handle and can leave full
      // screen; a layout effect here would have unbound it too early.
      useEffect(() => {
        stateKey.current = mockStream;
        return () => {
          stateKey.current = undefined;
        };
      }, [stateKey]);
      return null;
    },
  };
});

const model = MainModel.instance;
const UP = 'assets/icon_intereactive_up.png';
const DOWN = 'assets/icon_intereactive_down.png';

/**
 * Builds an item from a fixture; `change` edits the raw reply before parsing, so a test can also
 * produce an item with a part missing.
 */
function item(
  reply: { data: unknown },
  change: (i: Record<string, unknown>) => void = () => undefined,
): Interactive {
  // The imported fixture object is shared by the tests, so it is copied before being changed.
  const copy = JSON.parse(JSON.stringify(reply)) as {
    data: { interactive: Record<string, unknown> };
  };
  change(copy.data.interactive);
  return Interactive.parse(copy.data);
}

const streamOf = (type: string): Interactive =>
  item(streamReply, (i) => {
    // This type decides the panel's branch: 'internal_link' gives the in-app video, while the live
    // page types make it pause the radio instead.
    (i.valueData as Record<string, unknown>).streamingType = type;
  });

const radioData = RadioData.parse({
  data: {
    velaj_id: 'dj1',
    nowsong: { song: 'Now', artist: 'Ploy', startTime: '10:00:00', endTime: '10:04:00' },
    nextsong: { song: 'Later', artist: 'Mild', startTime: '10:04:00', endTime: '10:08:00' },
  },
});

let key: { current: InteractiveModalHandle | undefined };
let log: string[];
/**
 * Holds the callback of the latest answer request, leaving the test to decide when, and whether,
 * it succeeds.
 */
let answerReply: ((ok: boolean) => void) | undefined;
/**
 * The arrow function looks up `log` when called, so it writes to the new array that beforeEach
 * assigns.
 */
const onOpened = jest.fn(() => void log.push('opened'));
const onClosed = jest.fn(() => void log.push('closed'));
const onSlide = jest.fn();

/**
 * The flag affects only the prop, which the "open" statistic reads. Submitting an answer reads
 * model.radioData instead, so the two can be absent independently.
 */
function mount(withRadioData = true): void {
  key = { current: undefined };
  const data = withRadioData ? radioData : undefined;
  render(
    <InteractiveModal
      stateKey={key}
      radioData={data}
      onOpened={onOpened}
      onClosed={onClosed}
      onSlide={onSlide}
    />,
  );
}

/** Lets the sheet's animation and the steps after it run out. */
async function settle(): Promise<void> {
  // The async form of act also lets promise continuations run, such as the part of onPanelOpened
  // that follows the wait for landscape.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

async function pressArrow(): Promise<void> {
  fireEvent.press(screen.getByTestId('interactive-arrow'));
  await settle();
}

async function setItem(next: Interactive | undefined): Promise<void> {
  // The panel looks at oldInteractive to decide whether an in-app video is being left, so the
  // previous item must be kept before the new one is set.
  model.oldInteractive = model.interactive;
  model.interactive = next;
  await act(async () => {
    model.notifyListeners();
    // The model tells its listeners on the next microtask.
    await Promise.resolve();
  });
  // The redraw it causes is committed on the renderer's next timer turn; then the sheet moves.
  await settle();
  await settle();
}

/** A blank item, as the model holds between two items. */
const blank = (): Interactive => Object.assign(new Interactive(), { pulling: true, second: 5 });

/**
 * The third argument marks an opening; the first one of each returned call is the item's id.
 */
const openStats = (): unknown[][] =>
  jest.mocked(model.interactiveStats).mock.calls.filter((c) => c[2] === true);

// A vertical drag on the sheet through its responder, `moves` in points from the start (up is negative).
async function drag(moves: number[], msPerMove = 50, fromTab = false): Promise<boolean> {
  const sheet = screen.getByTestId('sliding-panel');
  let t = 1000;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 600,
    startTimeStamp: t,
    currentPageX: 0,
    currentPageY: 600,
    currentTimeStamp: t,
    previousPageX: 0,
    previousPageY: 600,
    previousTimeStamp: t,
  };
  // Has the form of the touch record that React Native's responder system attaches to its events.
  // PanResponder derives distance and speed from such a record, so positions and times must
  // advance together.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [touch],
  };
  // Events share the same touch objects, so each one carries whatever the last moveTo() wrote.
  const event = (): object => ({
    nativeEvent: { locationY: 10, touches: [touch], changedTouches: [touch] },
    touchHistory,
  });
  const moveTo = (dy: number): void => {
    t += msPerMove;
    Object.assign(touch, {
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageY: 600 + dy,
      currentTimeStamp: t,
    });
    touchHistory.mostRecentTimeStamp = t;
  };
  const props = sheet.props as Record<string, (e: object) => boolean | undefined>;
  // Capture runs from parent to child, so the sheet is asked first. The order matters because the
  // panel clears its tab mark through onTouchStart and sets it in the tab's own capture handler.
  props.onStartShouldSetResponderCapture(event());
  // The capture phase goes on down to the tab when the touch began there.
  if (fromTab)
    (screen.getByTestId('interactive-tab').props as typeof props).onStartShouldSetResponderCapture(
      event(),
    );
  // A small first move in the drag's direction, so the sheet has something to judge when asked
  // whether it wants the gesture.
  moveTo(moves[0] > 0 ? 8 : -8);
  props.onMoveShouldSetResponderCapture(event());
  // A refusal ends the drag here, with no grant or moves sent; the false result is what tests
  // assert for a gesture the sheet leaves alone.
  if (props.onMoveShouldSetResponder(event()) !== true) return false;
  act(() => void props.onResponderGrant(event()));
  for (const dy of moves) {
    moveTo(dy);
    act(() => void props.onResponderMove(event()));
  }
  // The touch is marked as lifted before the release event, so the record no longer counts a
  // finger on the screen.
  touch.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  act(() => void props.onResponderRelease(event()));
  await settle();
  return true;
}

beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  // Clears recorded calls but keeps implementations, so onOpened and onClosed go on writing to the
  // log.
  jest.clearAllMocks();
  fakeOrientation.reset();
  model.apiToken = 'token';
  model.radioData = radioData;
  model.interactive = item(questionReply);
  model.oldInteractive = undefined;
  // These records are static; an answer left from an earlier test would draw the question as
  // already answered.
  Common.answeredQuestion = [];
  Common.answeredQuestionAnswer = {};
  Common.showingInteractiveInternalVideo = false;
  Common.radioPause = jest.fn(() => void log.push('radioPause'));
  Common.radioPlay = jest.fn(() => void log.push('radioPlay'));
  jest.spyOn(model, 'interactiveStats').mockImplementation(() => void log.push('open-stat'));
  answerReply = undefined;
  // Nothing is sent and nothing is answered by itself: the request stays pending until a test
  // calls answerReply.
  jest.spyOn(model, 'answerInteractive').mockImplementation((_dj, _id, _answer, callback) => {
    answerReply = callback;
  });
});

afterEach(() => {
  // Puts back the spied methods of the shared model and of Common, including those that single
  // tests replace.
  jest.restoreAllMocks();
  jest.useRealTimers();
  model.apiToken = undefined;
  model.interactive = undefined;
  model.oldInteractive = undefined;
  model.radioData = undefined;
  Common.radioPause = undefined;
  Common.radioPlay = undefined;
});

describe('InteractiveModal availability', () => {
  it.each([
    ['a guest', () => (model.apiToken = undefined)],
    ['the blank item between two items', () => (model.interactive = blank())],
    [
      'a product offer whose product did not parse',
      () => (model.interactive = item(productReply, (i) => delete i.shoppingItem)),
    ],
    ['no item at all', () => (model.interactive = undefined)],
  ])('%s: no tab, no drag, no opening, nothing sent', async (_name, arrange) => {
    // Runs after beforeEach has set up a usable panel, so each row takes away just one condition.
    // It must come before mount() so that the first drawing already sees it.
    arrange();
    mount();
    expect(screen.queryByTestId(UP)).toBeNull();
    expect(screen.queryByText(Common.text('interactive'))).toBeNull();
    await pressArrow();
    expect(await drag([-300, -600])).toBe(false);
    expect(onSlide).not.toHaveBeenCalled();
    expect(key.current?.isPanelOpen).toBe(false);
    expect(model.interactiveStats).not.toHaveBeenCalled();
  });
});

describe('InteractiveModal opening and closing', () => {
  it('the arrow opens and closes the sheet; every full opening sends one "open" statistic', async () => {
    mount();
    expect(screen.getByTestId(UP)).toBeTruthy();
    expect(model.interactiveStats).not.toHaveBeenCalled();
    await pressArrow();
    expect(onSlide.mock.calls.at(-1)).toEqual([1]);
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(DOWN)).toBeTruthy();
    expect(key.current?.isPanelOpen).toBe(true);
    // Exactly one call, because onPanelOpened records the item's id before sending; the update()
    // after the next drawing then sees no new id.
    expect(openStats()).toEqual([['int-q1', 'dj1', true, expect.any(Function)]]);
    key.current?.onPressArrow();
    await settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onSlide.mock.calls.at(-1)).toEqual([0]);
    expect(screen.getByTestId(UP)).toBeTruthy();
    expect(key.current?.isPanelOpen).toBe(false);
    await pressArrow();
    // The same item counts again, since a full opening sends the statistic without comparing ids.
    expect(openStats()).toHaveLength(2);
  });

  // The last move decides the speed: from -40 to -90 in 50 ms is 1 point per ms, while from -20 to
  // -40 in 400 ms is 0.05 points per ms.
  it.each([
    ['a quick flick up opens', [-40, -90], 50, 'opened'],
    ['a slow short drag falls back closed', [-20, -40], 400, 'closed'],
  ])('%s', async (_name, moves, ms, end) => {
    mount();
    expect(await drag(moves, ms)).toBe(true);
    expect(log.filter((l) => l === 'opened' || l === 'closed')).toEqual([end]);
  });

  it('the open sheet drags down from its tab only; elsewhere the list keeps the gesture', async () => {
    mount();
    await pressArrow();
    // Starting from the tab sets pressingTab, which canDragWhenOpen reports to the sheet; the next
    // touch has to set it anew.
    expect(await drag([40, 90], 50, true)).toBe(true);
    await pressArrow();
    // A later touch on the list is not taken for a drag of the sheet.
    expect(await drag([40, 90])).toBe(false);
    expect(await drag([40, 90], 50, true)).toBe(true);
    expect(onClosed).toHaveBeenCalledTimes(2);
    expect(key.current?.isPanelOpen).toBe(false);
  });

  it('without now-playing data opening sends no statistic', async () => {
    mount(false);
    await pressArrow();
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(model.interactiveStats).not.toHaveBeenCalled();
  });

  it('a new item while open closes the panel at once; the next one arrives closed and sends nothing', async () => {
    mount();
    await pressArrow();
    // A blank item has no content, so update() finds the panel unavailable and closes it without
    // any press.
    await setItem(blank());
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(key.current?.isPanelOpen).toBe(false);
    expect(screen.queryByTestId(UP)).toBeNull();
    // The new id is only noted, because update() sends a statistic for a changed item just when
    // the panel is open.
    await setItem(item(productReply));
    expect(screen.getByTestId(UP)).toBeTruthy();
    expect(onSlide.mock.calls.at(-1)).toEqual([0]);
    expect(openStats()).toHaveLength(1);
    await pressArrow();
    expect(openStats().at(-1)?.[0]).toBe('int-p1');
  });

  it('the product offer shows the shop card in its interactive form, running only while it can be seen', async () => {
    model.interactive = item(productReply);
    mount();
    const props = jest.mocked(ProductListItem).mock.calls.at(-1)?.[0];
    expect(props).toMatchObject({ interactive: true, expanded: false, reorder: false });
    expect(props?.product.id).toBe('prod-mug');
    // The card is mounted even while the sheet is closed; at slide position 0 the panel marks it
    // as not visible.
    expect(mockCardShown.at(-1)).toBe(false);
    await pressArrow();
    expect(mockCardShown.at(-1)).toBe(true);
  });
});

describe('InteractiveModal question', () => {
  const submitMoonlight = (): void => {
    fireEvent.press(screen.getByLabelText('แสงจันทร์'));
    fireEvent.press(screen.getByTestId('question-submit'));
  };

  it('choices wait for the full opening; the answer goes out in Thai and is kept for later runs', async () => {
    mount();
    await pressArrow();
    submitMoonlight();
    expect(model.answerInteractive).toHaveBeenCalledWith(
      'dj1',
      'int-q1',
      'แสงจันทร์',
      expect.any(Function),
    );
    // A failed request records nothing: the listener can submit again.
    expect(screen.getByTestId('question-submit')).toBeTruthy();
    // The first request's callback has not been called, so nothing is recorded yet. From here
    // answerReply belongs to the second request.
    fireEvent.press(screen.getByTestId('question-submit'));
    expect(model.answerInteractive).toHaveBeenCalledTimes(2);
    await act(async () => answerReply?.(true));
    expect(screen.queryByTestId('question-submit')).toBeNull();
    // The stored value is the index of the chosen answer, not its text.
    expect(await storage.getAnsweredQuestionAnswer()).toEqual({ 'int-q1': 2 });
    // A later run reads the record back at start-up.
    screen.unmount();
    // Common's static records survive unmounting, so they are overwritten from storage to prove
    // that the answer was really written there.
    Common.answeredQuestion = await storage.getAnsweredQuestion();
    Common.answeredQuestionAnswer = await storage.getAnsweredQuestionAnswer();
    mount();
    await pressArrow();
    expect(screen.getByLabelText('แสงจันทร์').props.accessibilityState).toEqual({
      checked: true,
      disabled: true,
    });
    expect(screen.queryByTestId('question-submit')).toBeNull();
  });

  it('without now-playing data submitting sends nothing', async () => {
    // The radioData prop is still passed, so the panel opens as usual; only the model's copy,
    // which supplies the DJ's id for an answer, is gone.
    model.radioData = undefined;
    mount();
    await pressArrow();
    submitMoonlight();
    expect(model.answerInteractive).not.toHaveBeenCalled();
  });
});

describe('InteractiveModal streams', () => {
  it('an in-app video plays silent on opening, allows landscape, keeps the radio, then sends "open"', async () => {
    model.interactive = streamOf('internal_link');
    mount();
    await pressArrow();
    expect(mockStream.play).toHaveBeenCalledWith(false);
    expect(Common.showingInteractiveInternalVideo).toBe(true);
    expect(fakeOrientation.calls).toEqual(['landscape']);
    // The statistic comes last because onPanelOpened sends it after waiting for landscape. No
    // radioPause appears, as an in-app video leaves the radio alone here.
    expect(log).toEqual(['opened', 'open-stat']);
    await pressArrow();
    expect(mockStream.pause).toHaveBeenCalledTimes(1);
    expect(Common.showingInteractiveInternalVideo).toBe(false);
    expect(fakeOrientation.calls).toEqual(['landscape', 'portrait']);
    expect(Common.radioPlay).not.toHaveBeenCalled();
  });

  it('an opening whose video item went away while landscape was being allowed sends no "open"', async () => {
    let allowed: () => void = () => undefined;
    // The promise stays open until allowed() is called, which holds onPanelOpened at its wait
    // while the item is replaced.
    jest
      .spyOn(Common, 'setLandscape')
      .mockImplementation(() => new Promise<void>((resolve) => (allowed = resolve)));
    model.interactive = streamOf('internal_link');
    mount();
    await pressArrow();
    await setItem(blank());
    // On resuming, the panel compares the item it opened with the model's current one, finds them
    // different and returns before the statistic.
    await act(async () => allowed());
    expect(model.interactiveStats).not.toHaveBeenCalled();
  });

  it.each(['youtube_live', 'facebook_live'])(
    'a %s page pauses the radio on opening and gives it back after the close rule',
    async (type) => {
      model.interactive = streamOf(type);
      mount();
      await pressArrow();
      await pressArrow();
      // The host's callback comes first in both directions: onOpened before the pause, onClosed
      // before the radio resumes.
      expect(log).toEqual(['opened', 'radioPause', 'open-stat', 'closed', 'radioPlay']);
      expect(fakeOrientation.calls).toEqual([]);
    },
  );

  it('turning the phone with the video open goes full screen and back', async () => {
    model.interactive = streamOf('internal_link');
    mount();
    await pressArrow();
    // Dimensions is global, so the original size is kept and set again at the end for the tests
    // that follow.
    const { width, height } = Dimensions.get('window');
    const turn = (w: number, h: number): void =>
      act(() =>
        Dimensions.set({
          window: { width: w, height: h, scale: 2, fontScale: 1 },
          screen: { width: w, height: h, scale: 2, fontScale: 1 },
        }),
      );
    turn(844, 390);
    // A second landscape size, 845 by 390, must not repeat the step: isLandscape is already true,
    // so full screen and the pause happen once.
    turn(845, 390);
    expect(mockStream.enterFullScreen).toHaveBeenCalledTimes(1);
    expect(Common.radioPause).toHaveBeenCalledTimes(1);
    turn(390, 844);
    expect(mockStream.exitFullScreen).toHaveBeenCalledTimes(1);
    expect(Common.radioPlay).toHaveBeenCalledTimes(1);
    turn(width, height);
  });

  it('the item changing away from the video leaves full screen, portrait only, radio back, players released 2 s later', async () => {
    model.interactive = streamOf('internal_link');
    mount();
    await pressArrow();
    // Drops the 'landscape' call made by the opening, leaving only what the item change causes.
    fakeOrientation.reset();
    await setItem(blank());
    expect(mockStream.forceExitVideoPlayerFullScreen).toHaveBeenCalledTimes(1);
    // Only one call, although the sheet closes too: by then the model holds the blank item, so
    // onPanelClosed returns before its own portrait step.
    expect(fakeOrientation.calls).toEqual(['portrait']);
    expect(Common.showingInteractiveInternalVideo).toBe(false);
    expect(Common.radioPlay).toHaveBeenCalled();
    // setItem() has advanced the clock by just 800 ms, short of the 2 s delay.
    expect(mockStream.movanaController.dispose).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // The panel took hold of both players before the stream view unbound itself, so the delayed
    // release still reaches them.
    expect(mockStream.movanaController.dispose).toHaveBeenCalledTimes(1);
    expect(mockStream.videoController.release).toHaveBeenCalledTimes(1);
  });
});

describe('InteractiveModal on the radio page', () => {
  it('reaches the home screen through the page, brings the compact bar in, and its close resumes the radio', async () => {
    const hub = new RadioAudioHub();
    const commands: string[] = [];
    hub.onCommand = (c: string) => void commands.push(c);
    setRadioAudio(hub);
    MyAppState.instance = {
      startRadio: jest.fn(),
      initRadio: () => false,
    } as unknown as MyAppState;
    // With these requests mocked, the page loads nothing and the question set in beforeEach stays
    // the model's item.
    for (const name of [
      'getHomeBanner',
      'getSponsors',
      'getSetting',
      'getInteractive',
      'getLikedSong',
      'getLikedDjs',
    ] as const) {
      jest.spyOn(model, name).mockResolvedValue();
    }
    jest.spyOn(model, 'getCategorys').mockReturnValue();
    const controller = new RadioPageController();
    render(<RadioPage controller={controller} onPressPoint={jest.fn()} forcePlayRadio={false} />);
    act(() => {
      hub.queue.emit([]);
      hub.mediaItem.emit(undefined);
      hub.playbackState.emit('paused');
    });
    expect(screen.getAllByTestId('radio-play')).toHaveLength(1);
    await pressArrow();
    expect(controller.interactivePanel()?.isPanelOpen).toBe(true);
    // The compact bar's play button has come in beside the page's own.
    expect(screen.getAllByTestId('radio-play')).toHaveLength(2);
    controller.interactivePanel()?.onPressArrow();
    await settle();
    expect(controller.interactivePanel()?.isPanelOpen).toBe(false);
    // For a question the panel's own closing step does not touch the radio, so this command comes
    // by way of the page.
    expect(commands).toEqual(['play']);
    // afterEach does not reset this static instance, so the test clears it itself.
    MyAppState.instance = undefined;
  });
});
