/*
 * Checks the shop's filter sheet by rendering it with two mock callbacks and a stubbed page pop,
 * so each test can tell what was applied, whether the page was reset and how often the sheet
 * closed. Tests start it from a sort and a search text, fire events by test id and read the field
 * and the chips back. The mocks are made afresh before each test and the spies restored after it,
 * so call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { ShopFilterModal, shopFilters } from './shop_filter_modal';
import type { FilterData } from './shop_filter_modal';

/**
 * Taken by position, so these names hold only while the two sorts stay first in the list.
 */
const [bestSeller, lowestPrice] = shopFilters;

let onFilter: jest.Mock;
let onReset: jest.Mock;
let close: jest.SpyInstance;

function open(selectedFilter: FilterData | undefined, searchKeyword: string): void {
  render(
    <ShopFilterModal
      onFilter={onFilter}
      onReset={onReset}
      selectedFilter={selectedFilter}
      searchKeyword={searchKeyword}
    />,
  );
}
/**
 * A function rather than a stored element, so a read after an event gets the current props.
 */
const field = (): ReturnType<typeof screen.getByTestId> => screen.getByTestId('filter-search');
const chipSelected = (filter: FilterData): boolean | undefined =>
  screen.getByTestId(`filter-${filter.value}`).props.accessibilityState.selected;

beforeEach(() => {
  onFilter = jest.fn();
  onReset = jest.fn();
  // Nothing is really popped, so the sheet stays mounted after a close and can be pressed again.
  close = jest.spyOn(Common, 'popNumberOfPage').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ShopFilterModal', () => {
  it('opens on the page search with its clear button and the sort in force, matched by key', () => {
    // The spread makes a new object with the same value, so comparing chips by reference would
    // fail here.
    open({ ...lowestPrice }, 'tee');
    expect(field().props.value).toBe('tee');
    expect(screen.getByTestId('filter-clear')).toBeTruthy();
    expect(screen.queryByTestId('filter-placeholder')).toBeNull();
    expect(shopFilters.map(chipSelected)).toEqual([false, true, false, false]);
  });

  it('applies a tapped chip with the typed text and logs its sort key', () => {
    const log = jest
      .spyOn(AnalyticManager.instance, 'clickShoppingFilter')
      .mockImplementation(() => undefined);
    open(undefined, '');
    expect(screen.getByTestId('filter-placeholder')).toBeTruthy();
    fireEvent.changeText(field(), 'cap');
    fireEvent.press(screen.getByTestId('filter-best_seller'));
    expect(log).toHaveBeenCalledWith('best_seller');
    expect(onFilter).toHaveBeenCalledWith(bestSeller, 'cap');
    expect(close).toHaveBeenCalledWith(1);
  });

  it.each([
    [
      'SEARCH with nothing chosen applies no sort and no search',
      'filter-apply',
      undefined,
      '',
      [undefined, ''],
    ],
    [
      'SEARCH hands the text over untrimmed',
      'filter-apply',
      lowestPrice,
      ' cap ',
      [lowestPrice, ' cap '],
    ],
  ])('%s', (_case, button, selected, typed, expected) => {
    open(selected, '');
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByTestId(button));
    // Comparing the whole call list checks the arguments and that there was exactly one call.
    expect(onFilter.mock.calls).toEqual([expected]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the done key applies like SEARCH', () => {
    open(undefined, '');
    fireEvent.changeText(field(), 'mug');
    fireEvent(field(), 'submitEditing');
    expect(onFilter).toHaveBeenCalledWith(undefined, 'mug');
  });

  it('reset clears on the page even when the sheet showed nothing', () => {
    open(undefined, '');
    fireEvent.press(screen.getByTestId('filter-reset'));
    // In order: resets, applies, closes. A reset must not go through onFilter as well.
    expect([
      onReset.mock.calls.length,
      onFilter.mock.calls.length,
      close.mock.calls.length,
    ]).toEqual([1, 0, 1]);
  });

  it('the clear button empties the field without applying; a tap above then closes', () => {
    open(undefined, 'tee');
    fireEvent.press(screen.getByTestId('filter-clear'));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('filter-clear')).toBeNull();
    // No focus event was fired, so the first tap above closes at once.
    fireEvent.press(screen.getByTestId('filter-outside'));
    expect(onFilter).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('with the keyboard up a tap above only drops it; a second tap closes', () => {
    const unFocus = jest.spyOn(Common, 'unFocus').mockImplementation(() => undefined);
    open(undefined, '');
    fireEvent(field(), 'focus');
    expect(screen.queryByTestId('filter-placeholder')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-outside'));
    expect([unFocus.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
    // The first tap has already cleared the focus flag, so this one takes the closing branch.
    fireEvent.press(screen.getByTestId('filter-outside'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
