/*
 * Exercises the rewards tab in two parts. The first drives `waitForLoad` with fake timers and a
 * load ended by hand, to pin the exact step on which a wait ends. The second renders the page
 * inside the app's navigation against a local test server with real time, and checks loads, taps,
 * logged events, alerts and the refresh indicator. The model, language, loading count and event
 * list are shared between tests there, so they are set afresh before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { fakeAnalyticsEvents } from '../../platform/analytics/fake';
import {
  TestServer,
  freshModel,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../../test/api/server';
import { REFRESH_STEP_MS, RewardPage, RewardPageController, waitForLoad } from './reward_page';

import type { Alert } from '../../../test/api/server';
import type { MainModel } from '../../scoped_modals/main';

// `__esModule` makes a default import resolve to the `default` key instead of the whole object.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));
// Jest hoists these mocks above the imports, so the factory fetches `Text` itself instead of using
// an imported one.
jest.mock('../user/sign_in_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInPage: () => <MockText testID="sign-in-screen">sign in</MockText> };
});
// Draws only the id, which is enough to tell which reward a row opened.
jest.mock('./promotion_detail_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PromotionDetailPage: ({ reward }: { reward: { id?: string } }) => (
      <MockText testID="promotion-detail-page">{reward.id}</MockText>
    ),
  };
});

describe('waiting for a pull-to-refresh load', () => {
  // With fake timers the 500-ms steps can be advanced to the exact millisecond, and leftover
  // timers can be counted.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Load = { report: () => void; settle: () => void };

  // A load the test ends by hand: `report` is its success callback, `settle` its promise.
  function start(alive: () => boolean = () => true): { load: Load; ended: () => boolean } {
    let ended = false;
    // Both are replaced before `start` returns: `waitForLoad` calls its load at once, and a
    // promise runs its executor synchronously. A test can therefore use `report` and `settle`
    // straight away.
    const load: Load = { report: () => undefined, settle: () => undefined };
    void waitForLoad(
      (done) =>
        new Promise<void>((resolve) => {
          load.report = done;
          load.settle = resolve;
        }),
      alive,
    ).then(() => {
      ended = true;
    });
    // `ended` is handed out as a function because a plain boolean would be copied while still
    // false.
    return { load, ended: () => ended };
  }

  // The two cases end the wait by separate routes: `report` leaves the promise pending, and
  // `settle` resolves it without the success callback having been called.
  it.each([
    ['the load reported success', (l: Load) => l.report()],
    ['the request failed without reporting', (l: Load) => l.settle()],
  ])('ends on the next 500-ms step once %s', async (_name, finish) => {
    const { load, ended } = start();
    // Three steps pass with the load open, so the clock stands at 1500 ms. The load then finishes,
    // but the next look is at 2000: at 1999 the wait is still on, and one millisecond later it is
    // over.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_STEP_MS * 3));
    expect(ended()).toBe(false);
    finish(load);
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_STEP_MS - 1));
    expect(ended()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(ended()).toBe(true);
    // No pending timer means the loop did not schedule another step after it ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a page that goes while its refresh waits leaves no step behind', async () => {
    const model = freshModel();
    // A load whose reply never comes.
    jest.spyOn(model, 'getRewards').mockImplementation(() => new Promise<void>(() => undefined));
    const view = render(
      <RewardPage controller={new RewardPageController()} onPressPoint={() => undefined} />,
    );
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The handler is called through the control's props, as there is no real pull gesture in the
    // test renderer.
    act(() =>
      (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh(),
    );
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_STEP_MS * 2));
    // Unmounting does not cancel the step already scheduled. It fires once more, finds the page
    // gone and schedules nothing, which is why one more step is advanced before the timers are
    // counted.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_STEP_MS));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops stepping once the page has gone, though the load never answers', async () => {
    let alive = true;
    const { ended } = start(() => alive);
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_STEP_MS * 2));
    // `alive` turns false at 1000 ms, but the loop only looks again when its pending step fires at
    // 1500.
    alive = false;
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_STEP_MS));
    expect(ended()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the rewards tab', () => {
  // Both helpers wrap the server's real-time waits in `act`, so state changes during the wait are
  // applied before the test goes on.
  const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
  const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));
  // Redraws land between polls here, so a check may read what is drawn.
  const untilDrawn = (check: () => boolean): Promise<void> =>
    waitFor(() => expect(check()).toBe(true), { timeout: 3000 });

  let server: TestServer;
  let alerts: Alert[];
  let model: MainModel;

  // The first reward has both names and a price above 999, which shows the thousands comma. The
  // second has only a Thai name, which separates what is drawn (the Thai name) from what is logged
  // (null).
  const rewards = [
    {
      _id: 'rw-ticket',
      name: 'Concert Ticket',
      nameThai: 'บัตรคอนเสิร์ต',
      pointsToRedeem: 1500,
      image: 'assets/gift0.png',
    },
    { _id: 'rw-thai', name: null, nameThai: 'ชุดสติกเกอร์', pointsToRedeem: 100, image: '' },
  ];

  const scriptRewards = (): Promise<void> =>
    server.script({
      method: 'GET',
      path: '/velaapi/rewards',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: rewards }),
    });

  // Matches by prefix, so a query string after the path would not change the count.
  const rewardLoads = async (): Promise<number> =>
    (await server.apiLog()).filter((e) => e.url.startsWith('/velaapi/rewards')).length;

  // Returns the controller so that a test can play the home screen's part and call `onShow`
  // itself.
  async function open(controller = new RewardPageController()): Promise<RewardPageController> {
    render(
      <AppNavigation
        first={() => <RewardPage controller={controller} onPressPoint={() => undefined} />}
        overlay={() => null}
      />,
    );
    await settle(100);
    return controller;
  }

  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await server.reset();
    jest.restoreAllMocks();
    alerts = recordAlerts();
    Common.loadingCount = 0;
    setDevice({ lang: 'th' });
    Lang.set('th');
    model = freshModel();
    // Emptied in place: the array is imported, so it has to stay the same object that events are
    // pushed to.
    fakeAnalyticsEvents.length = 0;
    await scriptRewards();
  });

  afterEach(async () => {
    // Pages opened by the test are popped so that the next one starts from the front page; with
    // only one page there is nothing to pop.
    if (stackDepth() > 1) act(() => Common.popToFrontPage());
    await settle(300);
  });

  it('loads once after the first frame without the overlay, and again on every tab choice', async () => {
    const showLoading = jest.spyOn(Common, 'showLoading');
    const controller = await open();
    await until(() => screen.queryByText('บัตรคอนเสิร์ต') !== null);
    expect(screen.getByText(`1,500 ${Common.text('points')}`)).toBeTruthy();
    expect(screen.getByText('ชุดสติกเกอร์')).toBeTruthy();
    expect(await rewardLoads()).toBe(1);

    // Two tab choices in a row are not merged: one load at the start plus two here gives the 3
    // expected below.
    act(() => controller.onShow());
    act(() => controller.onShow());
    await settle(200);
    expect(await rewardLoads()).toBe(3);
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('a tab choice before the page exists does nothing; the page then loads once', async () => {
    const controller = new RewardPageController();
    // No page has bound itself yet, so this call is dropped rather than kept for later; a
    // remembered call would make the count below 2.
    controller.onShow();
    await open(controller);
    await until(() => model.rewards.length === 2);
    await settle(100);
    expect(await rewardLoads()).toBe(1);
  });

  it('a row logs "reward_more" with the English name (none without one) and opens its detail', async () => {
    await open();
    await until(() => screen.queryByText('ชุดสติกเกอร์') !== null);
    // The row without an English name is pressed first, so its null event comes first in the
    // expected list.
    fireEvent.press(screen.getByTestId('reward-row-1'));
    await settle(400);
    expect(screen.getByTestId('promotion-detail-page')).toHaveTextContent('rw-thai');
    act(() => Common.popToFrontPage());
    await settle(300);
    fireEvent.press(screen.getByTestId('reward-row-0'));
    await settle(400);
    expect(fakeAnalyticsEvents).toEqual([
      { name: 'reward_more', params: { name: null } },
      { name: 'reward_more', params: { name: 'Concert Ticket' } },
    ]);
  });

  it.each([
    ['a guest', 'sign-in-screen', false],
    ['a signed-in user', 'my-reward-page', true],
  ])('the gift button takes %s to %s', async (_who, target, signedIn) => {
    // Signing in comes before the page opens, so the press already finds the session.
    if (signedIn) await server.signIn();
    await open();
    fireEvent.press(screen.getByTestId('reward-gift'));
    await settle(400);
    expect(screen.getByTestId(target)).toBeTruthy();
  });

  describe('pull-to-refresh', () => {
    // Looks the control up on each call, because props belong to one render; a kept object would
    // go on showing the old `refreshing`.
    const indicator = (): { refreshing: boolean; onRefresh: () => void } =>
      screen.UNSAFE_getByType(RefreshControl).props as {
        refreshing: boolean;
        onRefresh: () => void;
      };

    it('turns until the reload has landed, with the new list', async () => {
      await open();
      await until(() => model.rewards.length === 2);
      // The new reply leaves out the ticket, so its disappearance proves that the list was
      // replaced and not merely drawn again.
      await server.script({
        method: 'GET',
        path: '/velaapi/rewards',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: [rewards[1]] }),
      });
      act(() => indicator().onRefresh());
      expect(indicator().refreshing).toBe(true);
      await untilDrawn(() => !indicator().refreshing);
      expect(screen.queryByText('บัตรคอนเสิร์ต')).toBeNull();
      expect(alerts).toEqual([]);
    });

    // One failure is in the body of a 200 reply, the other in the HTTP status. Comparing the whole
    // alert array also fails the test if a second alert appears.
    it.each([
      ['an unknown error code', 200, '{"success":false,"errorCode":"FC9990000"}', 'FC9990000'],
      ['an HTTP error', 500, 'oops', '(500)'],
    ])(
      'ends after %s, which shows one alert, and keeps the list',
      async (_n, status, body, shown) => {
        await open();
        await until(() => model.rewards.length === 2);
        await server.script({ method: 'GET', path: '/velaapi/rewards', status, body });
        act(() => indicator().onRefresh());
        await untilDrawn(() => !indicator().refreshing);
        expect(alerts.map((a) => a.text)).toEqual([expect.stringContaining(shown)]);
        expect(screen.getByText('บัตรคอนเสิร์ต')).toBeTruthy();
      },
    );

    it('an empty list can still be pulled', async () => {
      // The shared setup has already scripted two rewards, so the server is reset before the empty
      // reply is set.
      await server.reset();
      await server.script({
        method: 'GET',
        path: '/velaapi/rewards',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: [] }),
        times: 0,
      });
      await open();
      await settle(300);
      // One load from opening and, after the pull, exactly one more: a pull must not load twice.
      expect(await rewardLoads()).toBe(1);
      expect(screen.queryByTestId('reward-row-0')).toBeNull();
      act(() => indicator().onRefresh());
      await untilDrawn(() => !indicator().refreshing);
      expect(await rewardLoads()).toBe(2);
    });
  });
});
