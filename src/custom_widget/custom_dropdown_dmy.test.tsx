/*
 * Checks a three-part date input on two levels: tables of cases for the helpers that list years,
 * count days and build the date, then the mounted component driven by presses on accessibility
 * labels. Component tests get a controller from the render helper, pick parts through the
 * dropdowns, and read the outcome through that controller or the screen. They run on a fake clock,
 * so timers have to be flushed after presses before anything is asserted. Language is shared
 * global state and the input reads it once, when its state is built, so it has to be set before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../common/common';
import { dobToString } from '../common/format';
import { Lang } from '../common/lang';
import {
  CustomDropdownDmy,
  CustomDropdownDmyController,
  daysIn,
  dmyValue,
  yearOptions,
} from './custom_dropdown_dmy';
import type { CustomDropdownDmyProps } from './custom_dropdown_dmy';
import type { TextKey } from '../common/lang';

// The parts a caller reads of a value: year (as shown), month and day, and that it is local midnight.
const parts = (date: Date | undefined) =>
  date && {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    midnight: date.getHours() === 0,
  };

// What the account requests send in Thai: the same month and day with the year lowered by 543.
const sentInThai = (date: Date): string =>
  dobToString(new Date(date.getFullYear() - 543, date.getMonth(), date.getDate()));

const setLang = (code: 'th' | 'en'): void => {
  Common.lang = code;
  Lang.set(code);
};

describe('yearOptions', () => {
  const now = new Date(2026, 5, 15);
  it.each([
    [true, 127, '2026'],
    [false, 670, '2569'],
  ])('english=%s: %d years from %s down to 1900', (english, count, first) => {
    // Both ends count: 2026 - 1900 + 1 = 127. In Thai the top moves to 2026 + 543 = 2569 but the
    // floor stays 1900, giving 670.
    const years = yearOptions(now, english);
    expect(years).toHaveLength(count);
    expect(years[0]).toBe(first);
    expect(years[years.length - 1]).toBe('1900');
  });
});

describe('daysIn', () => {
  it.each<[number | undefined, number | undefined, boolean, number]>([
    [undefined, undefined, true, 31],
    [undefined, 2021, true, 31],
    [2, undefined, false, 29],
    [2, 2020, true, 29],
    [2, 2021, true, 28],
    [2, 2563, false, 29],
    [2, 2564, false, 28],
    // The full leap-year rule: 1900 (Thai 2443) has no 29 February, 2000 (2543) has.
    [2, 1900, true, 28],
    [2, 2443, false, 28],
    [2, 2543, false, 29],
    [4, 2021, true, 30],
    [11, undefined, true, 30],
    [12, 2021, true, 31],
  ])('month %s of year %s (english=%s) has %d days', (month, year, english, days) => {
    // With no month, or February without a year, the longest possible count is offered so that no
    // day is withheld too early. A Thai year is lowered by 543 before the leap test: 2564 becomes
    // 2021, hence 28.
    expect(daysIn(month, year, english)).toBe(days);
  });
});

describe('dmyValue', () => {
  it.each([
    [30, 2, 2021, true, { year: 2021, month: 3, day: 2 }],
    [31, 12, 1999, true, { year: 1999, month: 12, day: 31 }],
    // The Thai year is carried by its Gregorian year: 2563 is 2020, a leap year.
    [29, 2, 2563, false, { year: 2563, month: 2, day: 29 }],
    [29, 2, 2564, false, { year: 2564, month: 3, day: 1 }],
    [31, 4, 2533, false, { year: 2533, month: 5, day: 1 }],
  ])('%d/%d/%d (english=%s) is %j at local midnight', (day, month, year, english, value) => {
    expect(parts(dmyValue(day, month, year, english))).toEqual({ ...value, midnight: true });
  });

  it.each([
    [29, 2, 2563, '2020-02-29'],
    [1, 5, 2543, '2000-05-01'],
    [29, 2, 2543, '2000-02-29'],
  ])('a Thai %d/%d/%d reaches the server as %s', (day, month, year, sent) => {
    // A plain Date of year 2563 would turn 29 February into 1 March before the subtraction, as
    // 2563 is not itself a leap year. Holding 2020 inside and adding 543 on reading keeps the day.
    expect(sentInThai(dmyValue(day, month, year, false))).toBe(sent);
  });
});

describe('CustomDropdownDmy', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Fake timers must already be installed here. The fixed year also fixes the year list, which
    // has to contain the 1999 and 2021 picked below.
    jest.setSystemTime(new Date(2026, 0, 10));
    Object.assign(Common, { scale: 1 });
    setLang('en');
  });
  afterEach(() => jest.useRealTimers());

  function renderDmy(props: Partial<CustomDropdownDmyProps> = {}): CustomDropdownDmyController {
    // The controller is bound in an effect, which render flushes before returning; an unbound one
    // would answer false and undefined.
    const controller = new CustomDropdownDmyController();
    render(<CustomDropdownDmy controller={controller} {...props} />);
    return controller;
  }

  const open = (part: TextKey): void => {
    // A field is heard as its choice, then its name.
    fireEvent.press(screen.getByLabelText(new RegExp(`(^| )${Common.text(part)}$`)));
    act(() => jest.runOnlyPendingTimers());
  };
  const pick = (part: TextKey, option: string): void => {
    open(part);
    fireEvent.press(screen.getByLabelText(option));
    fireEvent.press(screen.getByLabelText(Common.text('dropdown_modal_done')));
    act(() => jest.runAllTimers());
  };
  const check = (controller: CustomDropdownDmyController): boolean => {
    let result = false;
    act(() => {
      // The result leaves through an outer variable because act does not hand back what its
      // callback returns. A failing check redraws, so it has to run inside act.
      result = controller.check();
    });
    return result;
  };
  const message = (): string => Common.text('sign_up_error_msg_5');

  it.each([
    [false, true],
    [true, false],
  ])('with nothing picked and isRequire=%s, check() is %s', (isRequire, valid) => {
    const controller = renderDmy({ isRequire });
    expect(check(controller)).toBe(valid);
    expect(screen.queryByText(message()) !== null).toBe(!valid);
    expect(controller.getValue()).toBeUndefined();
  });

  it('an incomplete date is an error until its last part is picked', () => {
    const controller = renderDmy();
    pick('sign_in1_date', '12');
    pick('sign_in1_month', '8');
    // The date is optional here, yet two parts out of three still fail: it may be wholly empty but
    // not half filled.
    expect(check(controller)).toBe(false);
    expect(screen.getByText(message())).toBeTruthy();

    pick('sign_in1_year', '1999');
    // The re-check runs once the next frame is drawn.
    act(() => jest.runAllTimers());
    // A passing check clears the error without redrawing, so the message goes only because the
    // deferred re-check redraws after it succeeds.
    expect(screen.queryByText(message())).toBeNull();
    expect(parts(controller.getValue())).toEqual({ year: 1999, month: 8, day: 12, midnight: true });
  });

  it('a day past the end of a newly picked month falls back to its last day', () => {
    const controller = renderDmy();
    pick('sign_in1_date', '31');
    pick('sign_in1_month', '4');
    pick('sign_in1_year', '2021');
    expect(parts(controller.getValue())).toMatchObject({ year: 2021, month: 4, day: 30 });
    // The fallback is stored, so this step starts from 30, not the 31 first picked, and February
    // 2021 lowers it again to 28.
    pick('sign_in1_month', '2');
    expect(parts(controller.getValue())).toMatchObject({ year: 2021, month: 2, day: 28 });
  });

  it('defaults keep the 31-day list until a month or year is picked, and carry by the calendar', () => {
    const controller = renderDmy({ defaultDay: '30', defaultMonth: '2', defaultYear: '2021' });
    // Defaults skip the fallback that follows a pick, so day 30 reaches the date builder and runs
    // two days past 28 February, to 2 March.
    expect(parts(controller.getValue())).toMatchObject({ year: 2021, month: 3, day: 2 });
    open('sign_in1_date');
    expect(screen.getByLabelText('31')).toBeTruthy();
  });

  it('in Thai shows a Gregorian default year in the Buddhist Era', () => {
    setLang('th');
    const controller = renderDmy({ defaultDay: '1', defaultMonth: '1', defaultYear: '1990' });
    expect(screen.getByText('2533')).toBeTruthy();
    expect(parts(controller.getValue())).toMatchObject({ year: 2533, month: 1, day: 1 });
  });
});
