/*
 * Checks the add-to-bag sheet on two levels: first the pure choice, quantity and price helpers on
 * hand-built products, then the whole sheet on the app's navigation stack against a local test
 * server. A sheet test opens it with showAddToBagModal, presses controls by label or test id, and
 * waits on real time inside act. Results are read from the stack depth, the bag badge, recorded
 * alerts, analytics events and the server's request log. The server is started once and reset
 * before each test, while alerts and model are replaced. Tests that need catalogue products must
 * load the catalogue first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../common/common';
import { AppNavigation, stackDepth } from '../common/navigation';
import * as storage from '../common/storage';
import { Product } from '../models/shop/product';
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import { fakeSecrets } from '../platform/secure_store/fake';
import { useMainModel } from '../scoped_modals/scoped_model';
import {
  TestServer,
  freshModel,
  lastBody,
  recordAlerts,
  setDevice,
  settle as settleReal,
  until as untilReal,
} from '../../test/api/server';
import { bagQuantity, baht, sheetChoice, showAddToBagModal } from './add_to_bag_modal';

import type { Alert } from '../../test/api/server';
import type { MainModel } from '../scoped_modals/main';

// babel-jest hoists jest.mock calls above the imports, so the modules loaded at the top already
// receive these replacements.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

// A product with two variants, so three chips: the product itself first.
const tee = Product.parse({
  _id: 'tee',
  categories: [],
  name: 'Tee',
  nameThai: 'เสื้อ',
  price: 1250,
  imageCover: 'http://img/tee.png',
  images: [],
  optionName: 'Plain',
  productOptions: [
    {
      _id: 'tee-red',
      name: 'Red tee',
      optionName: 'Red',
      price: 1300,
      imageCover: 'http://img/red.png',
    },
    {
      _id: 'tee-blue',
      name: 'Blue tee',
      optionName: 'Blue',
      price: 990,
      images: ['http://img/blue.png'],
    },
  ],
})!;
/**
 * Has no productOptions and no imageCover, so it covers both the sheet without chips and the
 * picture taken from images.
 */
const mug = Product.parse({
  _id: 'mug',
  categories: [],
  name: 'Mug',
  price: 250,
  images: ['http://img/mug.jpg'],
})!;

describe('choice rules', () => {
  // The mug row passes index 2 although the mug has no variants: sheetChoice must fall back to the
  // product's own fields instead of reading a missing option. For the tee, options holds three
  // entries, so index 1 is the first variant and not the second.
  it.each([
    [
      'a single-entry product, index ignored',
      mug,
      2,
      { id: 'mug', price: 250, picture: 'http://img/mug.jpg', name: 'Mug' },
    ],
    [
      'chip 0 is the product itself',
      tee,
      0,
      { id: 'tee', price: 1250, picture: 'http://img/tee.png', name: 'Tee' },
    ],
    [
      'chip 1',
      tee,
      1,
      { id: 'tee-red', price: 1300, picture: 'http://img/red.png', name: 'Red tee' },
    ],
    [
      'chip 2, picture from its images',
      tee,
      2,
      { id: 'tee-blue', price: 990, picture: 'http://img/blue.png', name: 'Blue tee' },
    ],
  ])('%s', (_n, product, index, expected) => {
    // The expected names are the English ones, while the tee also carries a Thai name, so the
    // language is fixed before getName runs.
    Common.lang = 'en';
    expect(sheetChoice(product, index)).toEqual(expected);
  });

  // Sets just the two fields that bagQuantity reads from a bag line.
  const line = (id: string, quantity: number): Product =>
    Object.assign(new Product(), { id, quantity });
  // Columns after the title are the bag, the id, the amount picked and the expected result. The
  // last row skips the undefined hole and adds both tee lines to the amount: 1 + 1 + 2 = 4. In the
  // variant row tee-red does not count towards tee, so the result stays 1.
  it.each([
    ['nothing of the id in the bag', [line('mug', 4)], 'tee', 3, 3],
    ['2 in the bag', [line('tee', 2), line('mug', 4)], 'tee', 3, 5],
    ['a variant is another line', [line('tee-red', 2)], 'tee', 1, 1],
    ['every matching line counts', [line('tee', 1), undefined, line('tee', 2)], 'tee', 1, 4],
  ])('absolute quantity: %s', (_n, cart, id, amount, quantity) => {
    expect(bagQuantity(cart, id, amount)).toBe(quantity);
  });

  it('the total is grouped by thousands', () => {
    expect(baht(1250 * 3)).toBe('฿3,750');
  });
});

// ---- the sheet on the app's stack, against the stand-in server

// The sheet animates and the replies arrive on real time: every wait runs inside act.
const until = (check: () => boolean): Promise<void> => act(() => untilReal(check));
const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;

/**
 * Stands in as the front page and sums the quantities of the model's bag lines. The text is one
 * template string, so the badge helper can compare props.children with a plain string.
 */
function BagBadge(): React.JSX.Element {
  const m = useMainModel();
  const count = m.cart.reduce((sum, l) => sum + (l?.quantity ?? 0), 0);
  return <Text>{`bag ${count}`}</Text>;
}

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

// Order matters: restoreAllMocks has to run before the alert recorder and the text spy are
// installed, or it would remove them again. With Common.text returning its key, labels and alert
// texts can be matched by key, such as 'shop_add_to_bag'.
beforeEach(async () => {
  await server.reset();
  jest.restoreAllMocks();
  alerts = recordAlerts();
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  Common.loadingCount = 0;
  fakeSecrets.clear();
  // The array is shared with the fake analytics module, so it is emptied in place; an imported
  // binding cannot be reassigned.
  fakeAnalyticsEvents.length = 0;
  await storage.deleteAll();
  setDevice({ lang: 'en' });
  model = freshModel();
  render(<AppNavigation first={() => <BagBadge />} overlay={() => null} />);
});

// A test may end, or fail, with a sheet or page still open. Popping to the front page and waiting
// keeps leftover transitions from running into the next test.
afterEach(async () => {
  if (stackDepth() > 1) act(() => Common.popToFrontPage());
  await settle(300);
});

async function loadCatalogue(): Promise<void> {
  const done = jest.fn();
  model.getProduct(done, { withLoading: false });
  await until(() => done.mock.calls.length === 1);
}

/**
 * Clears the request log at the end, so later assertions on the log see only what the test itself
 * triggers.
 */
async function loadBag(): Promise<void> {
  const done = jest.fn();
  void model.getCart(done, { withLoading: false });
  await until(() => done.mock.calls.length === 1);
  await server.clearLog();
}

/**
 * Reads model.products, so loadCatalogue must have finished. A missing id throws with its name
 * instead of passing undefined on to the sheet.
 */
function catalogue(id: string): Product {
  const product = model.products.find((p) => p.id === id);
  if (product === undefined) throw new Error(`no ${id} in the demo catalogue`);
  return product;
}

/**
 * The promise from showAddToBagModal resolves only once the sheet has closed, so it is
 * deliberately not awaited; awaiting it here would hang. The button's appearance marks the sheet
 * as mounted, and the extra 250 ms allow for its opening animation.
 */
async function open(product: Product): Promise<void> {
  act(() => void showAddToBagModal(product));
  await until(() => screen.queryByLabelText('shop_add_to_bag') !== null);
  await settle(250);
}

// The page under an open sheet is hidden from assistive tech, so the badge is read regardless.
const badge = (): unknown =>
  screen.getByText(/^bag /, { includeHiddenElements: true }).props.children;
const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));
const chip = (index: number): void => fireEvent.press(screen.getByTestId(`option-chip-${index}`));
const bagPosts = async (): Promise<number> =>
  (await server.apiLog()).filter(
    (e) => e.method === 'POST' && e.url === '/velaapi/shopping_bag_items',
  ).length;

describe('AddToBagModal: choosing', () => {
  it('a product without variants shows no chips; minus stops at 1, plus has no limit', async () => {
    await open(mug);
    expect(screen.queryByText('option')).toBeNull();
    expect(screen.getByText('Mug')).toBeTruthy();
    // At amount 1 the minus button leaves the value alone. The 25 presses on plus then give 26,
    // one minus gives 25, and the total is 25 × 250 = 6,250.
    press('cart_decrease');
    expect(screen.getByText('1')).toBeTruthy();
    for (let i = 0; i < 25; i++) press('cart_increase');
    press('cart_decrease');
    expect(screen.getByText('25')).toBeTruthy();
    expect(screen.getByText('฿6,250')).toBeTruthy();
  });

  it.each([
    [0, 'Tee', '฿1,250', '฿3,750'],
    [1, 'Red tee', '฿1,300', '฿3,900'],
    [2, 'Blue tee', '฿990', '฿2,970'],
  ])('chip %d keeps the amount and shows %s at %s, total %s', async (index, name, price, total) => {
    await open(tee);
    // getByText throws when a label is missing or appears twice, so reaching the length check
    // already proves one chip per label.
    expect(['Plain', 'Red', 'Blue'].map((o) => screen.getByText(o))).toHaveLength(3);
    press('cart_increase');
    press('cart_increase');
    // Chip 2 goes first so that choosing chip 0, the initial selection, is a real change. The
    // amount of 3 must survive it: 3 × 1,300 = 3,900 for the red one.
    chip(2);
    chip(index);
    expect(screen.getByTestId(`option-chip-${index}`).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('AddToBagModal: adding', () => {
  // The last two columns are the quantity sent and the badge afterwards. The bag starts with 2
  // mugs and the amount picked is 3, so mugs send 2 + 3 = 5. Earphones send 3, as no line of
  // theirs exists, yet the badge still reaches 2 + 3 = 5.
  it.each([
    ['2 mugs already in the bag', 'p-mug', undefined, 5, 5],
    ['none of the variant in the bag', 'p-earphones', 1, 3, 5],
    ['chip 0 sends the product itself', 'p-earphones', 0, 3, 5],
  ])(
    'signed in, %s: the absolute quantity is sent, the badge follows and the sheet closes',
    async (_n, id, chipIndex, sent, total) => {
      await loadCatalogue();
      await server.signIn();
      await loadBag();
      expect(badge()).toBe('bag 2');
      const product = catalogue(id);
      await open(product);
      if (chipIndex !== undefined) chip(chipIndex);
      press('cart_increase');
      press('cart_increase');
      press('shop_add_to_bag');
      // Depth 1 means the front page alone. The sheet closes only after a successful add, so the
      // request is already in the log by then.
      await until(() => stackDepth() === 1);
      // Option 0 carries the product's own id, so the chip 0 row expects 'p-earphones' here.
      const chosen = chipIndex === undefined ? id : product.options[chipIndex].id;
      expect(lastBody(await server.apiLog(), '/velaapi/shopping_bag_items')).toEqual({
        items: [{ id: chosen, quantity: sent }],
      });
      expect(badge()).toBe(`bag ${total}`);
      // The event names the card's product in English, whatever chip was chosen.
      expect(fakeAnalyticsEvents).toEqual([
        { name: 'product_cart', params: { name: product.name } },
      ]);
    },
  );

  it('a guest adds a variant to the local bag twice; the second add sends the sum', async () => {
    await loadCatalogue();
    const tee = catalogue('p-tee-classic');
    // The first round adds 1. The second picks 2, and bagQuantity adds the 1 already held, so 3 is
    // written as the new absolute quantity. Treating it as an increment would give 4.
    for (const expected of [1, 3]) {
      await open(tee);
      chip(2);
      if (expected === 3) press('cart_increase');
      press('shop_add_to_bag');
      await until(() => stackDepth() === 1);
      expect(badge()).toBe(`bag ${expected}`);
    }
    expect(await storage.getLocalCart()).toEqual([
      expect.objectContaining({ id: 'p-tee-classic-l', quantity: 3, price: 410 }),
    ]);
    // A guest's bag lives in local storage, so no shopping bag request may reach the server.
    expect(await bagPosts()).toBe(0);
  });

  it('a guest pressing twice while the bag is written adds once and closes only the sheet', async () => {
    await loadCatalogue();
    // Places a page between the front page and the sheet, making the depth 3. If the sheet were
    // closed twice, this page would go too and the depth would drop to 1.
    act(() => Common.navigateTo(() => <Text>product list</Text>));
    await open(catalogue('p-mug'));
    press('shop_add_to_bag');
    // The second press comes before the first add has finished. The sheet's adding ref is set
    // synchronously, so this press returns early, before logging an event or computing a quantity.
    press('shop_add_to_bag');
    await until(() => stackDepth() === 2);
    await settle(300);
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('product list')).toBeTruthy();
    expect(model.cart.map((l) => [l.id, l.quantity])).toEqual([['p-mug', 1]]);
    expect(fakeAnalyticsEvents).toHaveLength(1);
  });

  // Expected alerts are written as text|button, in the order shown. An HTTP failure raises two,
  // the connection error first, so the test waits for that exact count.
  it.each([
    [
      'out of stock',
      { status: 200, body: JSON.stringify({ success: false, errorCode: 'FC1080050' }) },
      ['out_of_stock|ok'],
    ],
    [
      'another code',
      { status: 200, body: JSON.stringify({ success: false, errorCode: 'FC1080100' }) },
      ['error_msg_unknown_error (FC1080100)|ok'],
    ],
    [
      'an HTTP failure',
      { status: 500, body: 'down' },
      ['connection_error (500)|ok', 'error_msg_unknown_error (500)|ok'],
    ],
  ])(
    '%s: the alert shows, the sheet stays with its choice and the bag is unchanged',
    async (_n, reply, shown) => {
      // Sends the unknown-error alert through Common.showAlert1, which the recorder watches, so
      // its code lands in alerts in the same form as the others.
      jest
        .spyOn(Common, 'showUnknownErrorAlert')
        .mockImplementation((code) =>
          Common.showAlert1(`error_msg_unknown_error (${code})`, 'ok', () => undefined),
        );
      await loadCatalogue();
      await server.signIn();
      await loadBag();
      await open(catalogue('p-earphones'));
      chip(1);
      press('cart_increase');
      // Scripted only after the setup requests. It answers a single post, which is why the later
      // press reaches the server's normal handling.
      await server.script({ method: 'POST', path: '/velaapi/shopping_bag_items', ...reply });
      press('shop_add_to_bag');
      await until(() => alerts.length === shown.length);
      await settle(300);
      expect(alerts.map((a) => `${a.text}|${a.button}`)).toEqual(shown);
      expect(stackDepth()).toBe(2);
      expect(screen.getByText('2')).toBeTruthy();
      expect(screen.getByTestId('option-chip-1').props.accessibilityState).toEqual({
        selected: true,
      });
      expect(badge()).toBe('bag 2');
      // The event is logged before the request goes out, so a refused add still counts as one.
      expect(fakeAnalyticsEvents).toHaveLength(1);
      // Ready for another press, which now goes through.
      press('shop_add_to_bag');
      await until(() => stackDepth() === 1);
      // The bag's 2 plus the kept amount of 2 give 4. The retry works because the adding flag is
      // cleared in a finally block, also after a failure.
      expect(badge()).toBe('bag 4');
    },
  );

  // No reply is scripted, so the refusal comes from the test server's own stock rule. The 2 units
  // in the bag are mugs, so this press sends just 1 of 'p-cap'.
  it('the real stock limit: more than the server holds is refused with "out_of_stock"', async () => {
    await loadCatalogue();
    await server.signIn();
    await loadBag();
    await open(catalogue('p-cap'));
    press('shop_add_to_bag');
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe('out_of_stock');
    expect(stackDepth()).toBe(2);
    expect(badge()).toBe('bag 2');
  });

  it('closed without adding: nothing is sent', async () => {
    // The hand-built mug is enough here, as no request is expected and the catalogue need not be
    // loaded.
    await open(mug);
    press('cart_increase');
    press('sheet_close');
    await until(() => stackDepth() === 1);
    expect(await bagPosts()).toBe(0);
    expect(fakeAnalyticsEvents).toEqual([]);
  });
});
