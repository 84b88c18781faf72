/*
 * Checks the underline arithmetic as a pure function, then the mounted tab view under fake timers.
 * The view tests press tabs, advance the clock to chosen points of the 300 ms move, and read which
 * tab is selected and which pages are in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CustomTabView, tabUnderlineOffset } from './custom_tab_view';
import type { TextKey } from '../common/lang';

describe('tab underline', () => {
  it.each([
    // width, scale, tabs, label width, selected, offset
    ['first of three on a 375 screen', 375, 1, 3, 50, 0, 20 + (335 / 3 - 50) / 2],
    ['second of three on a 375 screen', 375, 1, 3, 50, 1, 20 + (335 / 3 - 50) / 2 + 335 / 3],
    ['third of three, wide label', 375, 1, 3, 90, 2, 20 + (335 / 3 - 90) / 2 + (2 * 335) / 3],
    // A tablet wider than the scale cap: the margins scale, the cells take the real width.
    [
      'second of three past the cap',
      1024,
      1.104,
      3,
      60,
      1,
      22.08 + ((1024 - 44.16) / 3 - 60) / 2 + (1024 - 44.16) / 3,
    ],
  ])('%s', (_name, width, scale, count, label, selected, expected) => {
    // For the first row a cell is 335 / 3, about 111.67, so a 50 wide label starts 30.83 into it,
    // at 50.83 from the edge.
    expect(tabUnderlineOffset(width, scale, 20, count, label, selected)).toBeCloseTo(expected, 6);
  });
});

// Keys the tables lack show as themselves.
const tabs = ['t0', 't1', 't2'].map((title, i) => ({
  title: title as TextKey,
  builder: () => <Text>{`page ${i}`}</Text>,
}));

/**
 * Matching the Text component, not the host node it renders, keeps a title from being joined
 * twice.
 */
const selectedTab = (): string | undefined =>
  screen
    .getAllByRole('tab', { selected: true })[0]
    ?.findAll((n) => n.type === Text)
    .map((n) => n.props.children as string)
    .join('');

describe('CustomTabView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the initial tab, bold and orange, with only its page built', () => {
    render(<CustomTabView tabs={tabs} sideMargin={20} initialIndex={2} />);
    expect(selectedTab()).toBe('t2');
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(screen.queryByText('page 0')).toBeNull();
    // The hidden measuring row holds a copy of each title earlier in the tree, so the last match
    // is the label in the tab.
    const label = StyleSheet.flatten(screen.getAllByText('t2').at(-1)?.props.style);
    expect(label).toMatchObject({ fontFamily: 'SF-Pro-Text-Bold', color: 'rgba(241,90,34,1)' });
  });

  it('a jump across tabs passes through the one between, then rests on the target', () => {
    render(<CustomTabView tabs={tabs} sideMargin={20} initialIndex={0} />);
    fireEvent.press(screen.getByRole('tab', { name: 't2' }));
    act(() => jest.advanceTimersByTime(16));
    // The tap selects t2 at once, but the first frame's position still rounds to 0 and puts the
    // selection back.
    expect(selectedTab()).toBe('t0');
    // At 90 of 300 ms the easing is near its half, so the position is close to 1.
    act(() => jest.advanceTimersByTime(74));
    expect(selectedTab()).toBe('t1');
    act(() => jest.advanceTimersByTime(250));
    expect(selectedTab()).toBe('t2');
    expect(screen.getByText('page 2')).toBeTruthy();
    // At rest the floor and ceiling of the position are both 2, so the neighbour's page is
    // dropped.
    expect(screen.queryByText('page 1')).toBeNull();
  });

  it('tapping the selected tab changes nothing', () => {
    render(<CustomTabView tabs={tabs} sideMargin={20} initialIndex={1} />);
    fireEvent.press(screen.getByRole('tab', { name: 't1' }));
    act(() => jest.advanceTimersByTime(16));
    expect(screen.queryByText('page 0')).toBeNull();
    expect(screen.queryByText('page 2')).toBeNull();
    expect(selectedTab()).toBe('t1');
  });
});
