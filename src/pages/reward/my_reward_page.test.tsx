import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { AppNavigation, stackDepth } from '../../common/navigation';
import { kitColor } from '../../custom_widget/kit';
import {
  TestServer,
  freshModel,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../../test/api/server';
import { MyRewardPage, PointHistoryPage } from './my_reward_page';

import type { Alert } from '../../../test/api/server';
import type { MainModel } from '../../scoped_modals/main';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;

// Local wall-clock times, so the expectations hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0): string =>
  new Date(y, mo - 1, d, h, mi).toISOString();

const reply = (path: string, data: unknown, extra: Record<string, unknown> = {}): Promise<void> =>
  server.script({
    method: 'GET',
    path: `/velaapi/${path}`,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ success: true, data }),
    ...extra,
  });

const rewards = [
  {
    _id: 'r1',
    name: 'Concert ticket',
    nameThai: 'บัตรคอนเสิร์ต',
    pointsToRedeem: 2500,
    redeemDate: local(2021, 3, 5, 10),
  },
  { _id: 'r2', name: 'Mug', nameThai: null, pointsToRedeem: 300 },
];

const moves = [
  {
    id: 'm1',
    amountAdd: 20,
    title: 'Listening',
    titleThai: 'ฟังวิทยุ',
    description: 'One hour',
    createdAt: local(2022, 2, 1, 21, 5),
  },
  {
    id: 'm2',
    amountAdd: -50,
    title: 'Redeemed',
    description: 'A mug',
    isPendingItem: true,
    createdAt: local(2022, 2, 2, 9, 0),
  },
  { id: 'm3', title: 'Nothing', description: 'Zero', isPendingItem: false },
];

// The push animates on real time; settling inside act lets its frames run there.
async function open(page: () => React.JSX.Element): Promise<void> {
  if (stackDepth() === 0) render(<AppNavigation first={() => null} overlay={() => null} />);
  act(() => Common.navigateTo(page));
  await settle(400);
}

let requested: string[] = [];
// The page asked for PATH and the reply has been handled.
const loaded = (path: string): Promise<void> =>
  until(() => Common.loadingCount === 0 && requested.includes(path));

// The app language: the getters read Common.lang, the translations their own table.
function setLang(lang: 'en' | 'th'): void {
  setDevice({ lang });
  Lang.set(lang);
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
  setLang('en');
  model = freshModel();
  await server.signIn();
  requested = [];
  const original = model.request.bind(model);
  jest.spyOn(model, 'request').mockImplementation((...args: Parameters<MainModel['request']>) => {
    requested.push(String(args[1]));
    return original(...args);
  });
});

afterEach(async () => {
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

const colourOf = (text: string): unknown => screen.getByText(text).props.style.color;

describe('MyRewardPage', () => {
  it.each([
    ['en' as const, 'Concert ticket', 'Redeemed on: 05-03-2021', '2,500 points', 'Mug'],
    ['th' as const, 'บัตรคอนเสิร์ต', 'แลกเมื่อ: 05-03-2021', '2,500 คะแนน', 'Mug'],
  ])(
    'in %s lists the redeemed rewards in the server order with Gregorian dates',
    async (lang, name, line, price, fallback) => {
      setLang(lang);
      await reply('my_rewards', rewards);
      await open(MyRewardPage);
      await loaded('/my_rewards');
      await until(() => screen.queryByText(name) !== null);
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText(price)).toBeTruthy();
      // A reward without a date ends at the colon; one without a Thai name falls back to English.
      expect(screen.getByText(`${Common.text('redeemed_on')}: `)).toBeTruthy();
      expect(screen.getByText(fallback)).toBeTruthy();
      const names = screen
        .getAllByText(/^(Concert ticket|บัตรคอนเสิร์ต|Mug)$/)
        .map((n) => n.props.children);
      expect(names).toEqual([name, fallback]);
    },
  );

  it('shows the loading overlay while the list loads, then only the header for an empty list', async () => {
    await reply('my_rewards', [], { delayMs: 1000 });
    await open(MyRewardPage);
    await until(() => Common.loadingCount === 1);
    await until(() => Common.loadingCount === 0);
    expect(screen.getByText('My rewards')).toBeTruthy();
    expect(screen.queryByText(/Redeemed on/)).toBeNull();
    expect(screen.getByTestId('assets/shop_bg_bottom.png')).toBeTruthy();
    expect(alerts).toEqual([]);
  });

  it('keeps what the model held when the load fails, after the standard alert', async () => {
    const { Reward } = jest.requireActual<typeof import('../../models/user/reward')>(
      '../../models/user/reward',
    );
    model.userRewards = Reward.parseAll(rewards.slice(0, 1));
    await server.script({ method: 'GET', path: '/velaapi/my_rewards', status: 500, body: 'boom' });
    await open(MyRewardPage);
    expect(screen.getByText('Concert ticket')).toBeTruthy();
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toContain('500');
    expect(screen.getByText('Concert ticket')).toBeTruthy();
  });

  it('closes itself from the back button', async () => {
    await reply('my_rewards', []);
    await open(MyRewardPage);
    await loaded('/my_rewards');
    expect(stackDepth()).toBe(2);
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    await until(() => stackDepth() === 1);
  });
});

describe('PointHistoryPage', () => {
  it.each([
    ['en' as const, 'Listening', 'points'],
    ['th' as const, 'ฟังวิทยุ', 'คะแนน'],
  ])(
    'in %s shows each movement with its sign, colour, pending note and time',
    async (lang, title, points) => {
      setLang(lang);
      await reply('points_histories', moves);
      await open(PointHistoryPage);
      await loaded('/points_histories');
      await until(() => screen.queryByText(title) !== null);
      const green = kitColor('#00BD2E');
      const red = kitColor('#D00008');
      expect([colourOf(title), colourOf('+20')]).toEqual([green, green]);
      expect([colourOf('Redeemed'), colourOf('-50')]).toEqual([red, red]);
      expect([colourOf('Nothing'), colourOf('0')]).toEqual([red, red]);
      expect(screen.getAllByText(points)).toHaveLength(3);
      // Only the pending movement carries the note, between its title row and its time.
      expect(screen.getAllByText(Common.text('pending_degree_des'))).toHaveLength(1);
      // Gregorian year and the 24-hour clock whatever the language; a movement without a time shows none.
      expect(screen.getByText('01/02/2022, 21:05')).toBeTruthy();
      expect(screen.getByText('02/02/2022, 09:00')).toBeTruthy();
      const texts = screen.getAllByText(/./).map((n) => n.props.children as string);
      const order = ['+20', '-50', Common.text('pending_degree_des'), '02/02/2022, 09:00', '0'];
      expect(texts.filter((t) => order.includes(t))).toEqual(order);
    },
  );

  it('lists the movements the server holds for the signed-in user', async () => {
    await open(PointHistoryPage);
    await loaded('/points_histories');
    await until(() => model.pointHistories.length > 0);
    const first = model.pointHistories[0];
    expect(screen.getByText(first.getTitle() ?? '')).toBeTruthy();
    expect(alerts).toEqual([]);
  });

  it('shows only the header for an empty list, and keeps it when a load fails', async () => {
    await reply('points_histories', []);
    await open(PointHistoryPage);
    await loaded('/points_histories');
    expect(screen.getByText('Point history')).toBeTruthy();
    expect(screen.queryByText('points')).toBeNull();
    act(() => Common.popToFrontPage());
    await settle(300);
    await server.script({
      method: 'GET',
      path: '/velaapi/points_histories',
      status: 502,
      body: 'down',
    });
    requested = [];
    await open(PointHistoryPage);
    await until(() => alerts.length === 1);
    expect(screen.getByText('Point history')).toBeTruthy();
    expect(screen.queryByText('points')).toBeNull();
  });
});
