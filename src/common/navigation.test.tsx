/*
 * Runs page moves, alerts, the loading overlay and the back key through a real AppNavigation under
 * fake timers. A test mounts the stack, makes its moves through run, which also steps the clock so
 * that transitions end, and then compares the stack depth and the labels still rendered. The
 * loading count and the navigation ref outlive a single render, so the hooks clear what a test
 * leaves behind. Back presses go to handlers caught by a BackHandler spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import type React from 'react';

import { Common } from './common';
import {
  AppNavigation,
  hasRoute,
  navigationRef,
  pageRoute,
  replaceRoute,
  stackDepth,
  useCloseSelf,
  useOwnRouteKey,
  usePopFromSelf,
} from './navigation';

// The system back key: the newest handler is asked first, until one takes it.
let backHandlers: (() => boolean | null | undefined)[] = [];
function pressBack(): void {
  act(() => {
    // reverse works in place, so a copy is turned round; otherwise the registration order would be
    // flipped for the next press.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  Common.loadingCount = 0;
  Common.loadingColor = undefined;
});

afterEach(() => {
  // The cleanup comes before the last settle and before real timers return, so closing transitions
  // still run on the fake clock.
  act(() => Common.popToFrontPage());
  act(() => {
    while (Common.loadingCount > 0) Common.hideLoading();
  });
  settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function settle(): void {
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Each call makes a new component whose label is the text that shown looks for.
 */
function page(label: string): () => React.JSX.Element {
  return function Page() {
    return <Text>{label}</Text>;
  };
}

/**
 * The overlay prints its colour in hex, so a test can read it as text: 0xff00ff00 appears as
 * "overlay ff00ff00".
 */
function mount(): void {
  render(
    <AppNavigation
      first={page('first')}
      overlay={(color) => <Text>{`overlay ${color.toString(16)}`}</Text>}
    />,
  );
  settle();
}

function run(fn: () => void): void {
  act(fn);
  settle();
}

/** Which of the labels are still on the stack, covered ones included. */
function shown(...labels: string[]): (string | null)[] {
  // null in a label's place means that its page has left the stack. Covered pages count as hidden,
  // and a plain query would miss them.
  return labels.map((l) => (screen.queryByText(l, { includeHiddenElements: true }) ? l : null));
}

describe('page moves', () => {
  it('pushes, replaces and pops by count, bottom routes staying', () => {
    mount();
    run(() => Common.navigateTo(page('A')));
    run(() => Common.navigateTo(page('B')));
    run(() => Common.navigateAndReplaceTo(page('C')));
    // first, A and B made three; C took the place of B, so the depth is unchanged.
    expect(stackDepth()).toBe(3);
    expect(shown('first', 'A', 'B', 'C')).toEqual(['first', 'A', null, 'C']);
    run(() => Common.navigateTo(page('D')));
    // From first, A, C, D this removes D and C.
    run(() => Common.popNumberOfPage(2));
    expect(stackDepth()).toBe(2);
    expect(shown('first', 'A', 'C', 'D')).toEqual(['first', 'A', null, null]);
  });

  // Each case starts at a depth of 3: first, A and B. A pop of 9 can therefore remove only the two
  // entries above the first route.
  it.each<[string, () => void, number]>([
    ['pop of 0 pops nothing', () => Common.popNumberOfPage(0), 3],
    ['a pop past the bottom keeps the first route', () => Common.popNumberOfPage(9), 1],
    ['back to the first route', () => Common.popToFrontPage(), 1],
  ])('%s', (_, move, depth) => {
    mount();
    run(() => Common.navigateTo(page('A')));
    run(() => Common.navigateTo(page('B')));
    run(move);
    expect(stackDepth()).toBe(depth);
  });

  it('replaces the whole stack, sheets and dialogs included, with one page', () => {
    mount();
    run(() => Common.navigateTo(page('A')));
    run(() => Common.showAlert1('hello', 'ok', () => undefined));
    // The stack holds first, A and the alert here, and all three have to go, the first route
    // included.
    run(() => Common.popToFrontPageAndReplaceTo(page('Home')));
    expect(stackDepth()).toBe(1);
    expect(shown('first', 'A', 'hello', 'Home')).toEqual([null, null, null, 'Home']);
    run(() => Common.popToFrontPageAndReplaceToWithoutAnim(page('Again')));
    expect(shown('Home', 'Again')).toEqual([null, 'Again']);
  });
});

describe('loading overlay', () => {
  it('is shared by overlapping requests and keeps the first colour', () => {
    mount();
    run(() => Common.showLoading(0xff00ff00));
    // The count is now 2 but the colour stays that of the first request. One hide brings it to 1
    // and the overlay remains; the second brings it to 0 and removes it.
    run(() => Common.showLoading(0xff0000ff));
    expect(screen.getByText('overlay ff00ff00')).toBeTruthy();
    run(() => Common.hideLoading());
    expect(screen.getByText('overlay ff00ff00')).toBeTruthy();
    run(() => Common.hideLoading());
    expect(screen.queryByText(/^overlay/)).toBeNull();
    expect(Common.loadingCount).toBe(0);
  });

  it('uses the brand red by default', () => {
    mount();
    run(() => Common.showLoading());
    expect(screen.getByText('overlay ffef3f4c')).toBeTruthy();
  });

  it('never counts below zero, and an unmatched hide pops no page', () => {
    mount();
    run(() => Common.navigateTo(page('A')));
    // Nothing is loading here, so the hide must leave count and stack alone. If the count fell to
    // -1, the next show would only bring it back to 0.
    run(() => Common.hideLoading());
    expect(Common.loadingCount).toBe(0);
    expect(stackDepth()).toBe(2);
    run(() => Common.showLoading());
    expect(screen.getByText(/^overlay/)).toBeTruthy();
  });

  it('hides after the next frame when asked to', () => {
    mount();
    run(() => Common.showLoading());
    // Called in act without settle, so the count can be read before the frame has run.
    act(() => Common.hideLoadingWithOneFrame());
    expect(Common.loadingCount).toBe(1);
    settle();
    expect(Common.loadingCount).toBe(0);
    expect(screen.queryByText(/^overlay/)).toBeNull();
  });

  it('is no stack entry: an alert opened while loading stands under it and works once it closes', () => {
    mount();
    const pressed = jest.fn();
    run(() => Common.showLoading());
    run(() => Common.showAlert1('Network down', 'retry', pressed));
    // These two are the first page and the alert. Were the overlay an entry as well, the depth
    // would be 3 and hiding it by a plain pop would take the alert on top.
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('Network down')).toBeTruthy();
    expect(screen.getByText(/^overlay/)).toBeTruthy();
    run(() => Common.hideLoading());
    expect(screen.queryByText(/^overlay/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: Common.text('retry') }));
    settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(stackDepth()).toBe(1);
  });
});

describe('alerts', () => {
  it('closes before its callback runs, so a second alert stands over the screen', () => {
    mount();
    run(() =>
      Common.showAlert2(
        'Update?',
        'later',
        () => Common.showAlert1('Later then', 'ok', () => undefined),
        'yes',
        () => undefined,
      ),
    );
    // The first alert leaves the stack before its callback opens the second, hence a depth of 2.
    // In the other order, a pop of the top entry would remove the new alert.
    fireEvent.press(screen.getByRole('button', { name: Common.text('later') }));
    settle();
    expect(stackDepth()).toBe(2);
    expect(shown('Update?', 'Later then')).toEqual([null, 'Later then']);
  });

  it('shows the unknown-error text with the code, or null', () => {
    mount();
    run(() => Common.showUnknownErrorAlert('E42'));
    run(() => Common.showUnknownErrorAlert(undefined));
    const unknown = Common.text('error_msg_unknown_error');
    expect(shown(`${unknown} (E42)`, `${unknown} (null)`)).toEqual([
      `${unknown} (E42)`,
      `${unknown} (null)`,
    ]);
  });
});

describe('back key', () => {
  it('pops a page, but not an alert nor anything under the overlay', () => {
    mount();
    run(() => Common.navigateTo(page('A')));
    run(() => Common.navigateTo(page('B')));
    pressBack();
    settle();
    expect(stackDepth()).toBe(2);
    run(() => Common.showAlert1('Stay', 'ok', () => undefined));
    pressBack();
    settle();
    // first, A and the alert are all still there: the alert did not close on back, and neither did
    // the page under it.
    expect(stackDepth()).toBe(3);
    run(() => Common.popNumberOfPage(1));
    run(() => Common.showLoading());
    // A stays while the overlay is up; the same key pops it once the overlay is hidden, leaving a
    // depth of 1.
    pressBack();
    settle();
    expect(stackDepth()).toBe(2);
    run(() => Common.hideLoading());
    pressBack();
    settle();
    expect(stackDepth()).toBe(1);
  });
});

describe('closing by identity', () => {
  // A page that hands out its own closers, as a sheet closing after a reply or timer would.
  const handles: Record<string, { close: () => void; popTwo: () => void; key?: string }> = {};
  function closable(label: string): () => React.JSX.Element {
    return function Closable() {
      // The hooks have to run inside the page to be tied to its own route. Their results are kept
      // outside it, so a test can call them after another entry has covered the page.
      handles[label] = { close: useCloseSelf(), popTwo: usePopFromSelf(2), key: useOwnRouteKey() };
      return <Text>{label}</Text>;
    };
  }

  it('removes only its own entry when an alert opened above it, once', () => {
    mount();
    run(() => Common.navigateTo(page('A')));
    run(() => Common.navigateTo(closable('Sheet')));
    run(() => Common.showAlert1('Above', 'ok', () => undefined));
    // The alert is the top entry now, so a plain pop would remove the wrong one.
    run(() => handles.Sheet.close());
    expect(shown('first', 'A', 'Sheet', 'Above')).toEqual(['first', 'A', null, 'Above']);
    // The sheet has already gone, so a second close must do nothing: first, A and the alert
    // remain.
    run(() => handles.Sheet.close());
    expect(stackDepth()).toBe(3);
    expect(hasRoute(handles.Sheet.key ?? '')).toBe(false);
  });

  it('counts a pop of two from its own entry, past the alert above and only entries still there', () => {
    mount();
    run(() => Common.navigateTo(page('A')));
    run(() => Common.navigateTo(closable('Dialog')));
    run(() => Common.showAlert1('Above', 'ok', () => undefined));
    // The count starts at Dialog and goes down, so Dialog and A leave while the alert on top
    // stays.
    run(() => handles.Dialog.popTwo());
    expect(shown('first', 'A', 'Dialog', 'Above')).toEqual(['first', null, null, 'Above']);

    // Nothing under it but the first route: that one stays.
    run(() => Common.popToFrontPage());
    run(() => Common.navigateTo(closable('Lone')));
    run(() => handles.Lone.popTwo());
    expect(shown('first', 'Lone')).toEqual(['first', null]);
  });

  it('puts a new page in place of the first route, under the alert that stands above it', () => {
    mount();
    run(() => Common.showAlert1('Left over', 'ok', () => undefined));
    // replaceRoute finds its entry by key, so the key is read while the first route is still
    // there. The same key serves below as one whose entry has gone.
    const firstKey = navigationRef.getRootState()?.routes[0]?.key ?? '';
    run(() => replaceRoute(firstKey, pageRoute(page('Home'))));
    expect(stackDepth()).toBe(2);
    expect(shown('first', 'Home', 'Left over')).toEqual([null, 'Home', 'Left over']);
    // An entry that has gone is never replaced again.
    run(() => replaceRoute(firstKey, pageRoute(page('Stale'))));
    expect(shown('Home', 'Stale')).toEqual(['Home', null]);
  });

  it('runs the fallback when drawn outside the stack', () => {
    const fallback = jest.fn();
    function Outside(): React.JSX.Element {
      const close = useCloseSelf(fallback);
      return <Text onPress={close}>outside</Text>;
    }
    // Drawn without AppNavigation, there is no route to close, so the closer calls the fallback
    // instead. The second press must not call it again.
    render(<Outside />);
    fireEvent.press(screen.getByText('outside'));
    fireEvent.press(screen.getByText('outside'));
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});

describe('launch before the navigator is mounted', () => {
  it('runs the move once it is ready', () => {
    // The ref is shared by the whole module, so this holds only because the tree of the test
    // before has been unmounted.
    expect(navigationRef.isReady()).toBe(false);
    // No navigator exists to take the push yet, so it has to be kept until mount makes one ready.
    Common.navigateTo(page('Early'));
    mount();
    expect(screen.getByText('Early')).toBeTruthy();
  });

  it('checks a queued pop against the stack as it stands once ready', () => {
    const errors = jest.spyOn(console, 'error');
    // There is no stack to measure at this point. When the two pops finally run they find only the
    // first route, which has to stay.
    Common.popToFrontPage();
    Common.popNumberOfPage(1);
    mount();
    expect(stackDepth()).toBe(1);
    // React Navigation reports an action that no navigator handled through console.error in
    // development, so a pop sent with nothing to remove would show up here.
    expect(errors).not.toHaveBeenCalled();
  });
});
