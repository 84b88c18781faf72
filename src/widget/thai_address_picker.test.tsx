/*
 * Checks how the address picker orders the rows of each level, and how a walk through its pages
 * ends. The ordering tests call levelEntries directly on a small shared tree. The walk tests mount
 * the app's navigation over an "opener" text, open the picker as a caller would and press rows by
 * their labels. A finished walk must report its four records once and bring the stack back to the
 * opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../common/common';
import { AppNavigation, stackDepth } from '../common/navigation';
import { Province } from '../models/other/province';
import { freshModel, setDevice, settle as settleReal } from '../../test/api/server';
import { levelEntries, openSelectAddressPage, rowText } from './thai_address_picker';

import type { AddressLevel } from './thai_address_picker';

// Jest hoists these mocks above the imports, so the stubs are in place when the modules that need
// them load.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

// Country-data order differs from the alphabetical one at every level; the names differ in case.
const tree = Province.parseAll([
  {
    provinceName: 'ข',
    provinceEng: 'chiang Mai',
    amphurs: [
      {
        amphurName: 'ง',
        amphurEng: 'Mueang',
        postalCodes: [{ postalCode: '50300' }, { postalCode: '9000' }, { postalCode: '10000' }],
        districts: [
          { districtName: 'ฉ', districtEng: 'Suthep' },
          { districtName: 'จ', districtEng: 'Chang Phueak' },
        ],
      },
      { amphurName: 'ค', amphurEng: 'Hang Dong', postalCodes: [], districts: [] },
    ],
  },
  { provinceName: 'ก', provinceEng: 'Bangkok', amphurs: [] },
]);
const [chiangMai, bangkok] = tree;
/**
 * These are the very records in the tree, not copies: a level finds its rows through the parent
 * record passed in the picks.
 */
const [mueang, hangDong] = chiangMai.amphurs;

const names = (index: AddressLevel, english: boolean, picks = {}): string[] => {
  // The language has to be set as well as passed: levelEntries sorts by its argument, while the
  // row text comes from getName().
  Common.lang = english ? 'en' : 'th';
  return levelEntries(index, tree, picks, english).map((e) => rowText(index, e));
};

describe('levelEntries', () => {
  // Postal codes compare as strings, so "9000" comes after "50300", and they are sorted in the
  // Thai UI too. The names keep data order there.
  it.each([
    ['provinces, Thai UI: data order', 0, false, {}, ['ข', 'ก']],
    ['provinces, English UI: by name, case ignored', 0, true, {}, ['Bangkok', 'chiang Mai']],
    ['districts, Thai UI', 1, false, { province: chiangMai }, ['ง', 'ค']],
    ['districts, English UI', 1, true, { province: chiangMai }, ['Hang Dong', 'Mueang']],
    ['sub-districts, English UI', 2, true, { amphur: mueang }, ['Chang Phueak', 'Suthep']],
    ['postal codes as text in either UI', 3, false, { amphur: mueang }, ['10000', '50300', '9000']],
    ['a province without districts', 1, true, { province: bangkok }, []],
    ['a missing parent lists nothing', 2, true, {}, []],
  ] as const)('%s', (_n, index, english, picks, expected) => {
    expect(names(index, english, picks)).toEqual(expected);
  });

  it('never reorders the model lists', () => {
    // The English listing is the one that sorts provinces, so it would disturb the tree if it
    // worked on the list itself instead of a copy.
    names(0, true);
    expect(tree.map((p) => p.provinceEng)).toEqual(['chiang Mai', 'Bangkok']);
  });
});

// ---- the walk on the app's stack

const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));
const tap = (label: string): void => fireEvent.press(screen.getByLabelText(label));

async function walk(level: AddressLevel, picks: object, taps: string[]): Promise<jest.Mock> {
  const onSelect = jest.fn();
  act(() => openSelectAddressPage(level, picks, onSelect));
  await settle(300);
  for (const label of taps) {
    // "back" is a command to this helper, not a row label: it closes one page, as a user going
    // back would.
    if (label === 'back') act(() => Common.popNumberOfPage(1));
    else tap(label);
    // Each step settles before the next one, which has to find its row on the page just opened or
    // uncovered.
    await settle(300);
  }
  return onSelect;
}

const picked = (onSelect: jest.Mock): (string | undefined)[] => {
  // Reads the arguments of the first call in the order of OnSelectAddress, reduced to plain
  // strings for comparison.
  const [p, a, d, c] = onSelect.mock.calls[0] as [
    Province,
    typeof mueang,
    { districtEng: string },
    { postalCode: string },
  ];
  return [p?.provinceEng, a?.amphurEng, d?.districtEng, c?.postalCode];
};

describe('SelectAddressPage walk', () => {
  beforeEach(() => {
    setDevice({ lang: 'en' });
    jest.spyOn(Common, 'text').mockImplementation((key) => key);
    // Must be set before a walk starts: a page computes its rows once, when it mounts, and later
    // changes to the provinces do not reach it.
    freshModel().provinces = tree;
    render(<AppNavigation first={() => <Text>opener</Text>} overlay={() => null} />);
  });

  afterEach(async () => {
    // A test that stops in mid-walk leaves picker pages on the stack; they are closed here before
    // the next test.
    if (stackDepth() > 1) act(() => Common.popToFrontPage());
    await settle(300);
  });

  // The pages to close are 4 minus the starting level: four from the province, two from the
  // sub-district. Going back and choosing again does not change that, since the closed page is
  // replaced by a new one and four are open at the end.
  it.each([
    [
      'from the province down',
      0,
      {},
      ['chiang Mai', 'Mueang', 'Suthep', '10000'],
      ['chiang Mai', 'Mueang', 'Suthep', '10000'],
    ],
    [
      'from the sub-district: the caller keeps province and district',
      2,
      { province: chiangMai, amphur: mueang },
      ['Chang Phueak', '50300'],
      ['chiang Mai', 'Mueang', 'Chang Phueak', '50300'],
    ],
    [
      'back from the postal codes, another sub-district wins',
      0,
      {},
      ['chiang Mai', 'Mueang', 'Suthep', 'back', 'Chang Phueak', '9000'],
      ['chiang Mai', 'Mueang', 'Chang Phueak', '9000'],
    ],
  ] as const)(
    '%s: one call, every page of the walk closed',
    async (_n, level, picks, taps, result) => {
      const onSelect = await walk(level, picks, [...taps]);
      expect(onSelect).toHaveBeenCalledTimes(1);
      expect(picked(onSelect)).toEqual(result);
      // Depth 1 shows that the walk closed its own pages and left the opener standing.
      expect(stackDepth()).toBe(1);
      expect(screen.getByText('opener')).toBeTruthy();
    },
  );

  it('an empty level only goes back; the tick stays on the row tapped before', async () => {
    // Hang Dong has no sub-districts, so the page opened by this tap has no rows.
    const onSelect = await walk(1, { province: chiangMai }, ['Hang Dong']);
    // The back button also has the button role, so it is filtered out to leave just the rows.
    expect(
      screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'back'),
    ).toHaveLength(0);
    act(() => Common.popNumberOfPage(1));
    await settle(300);
    // The district page stayed mounted under the empty one, so it still holds the name set by the
    // tap.
    expect(screen.getByLabelText('Hang Dong').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('Mueang').props.accessibilityState).toEqual({ selected: false });
    // The callback waits for a postal code, which this walk never reached.
    expect(onSelect).not.toHaveBeenCalled();
    expect(hangDong.districts).toEqual([]);
  });
});
