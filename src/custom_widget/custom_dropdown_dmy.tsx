import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { FormChecking } from '../common/checking';
import type { ErrorKeys } from '../common/checking';
import { Common } from '../common/common';
import { CustomDropDownController, CustomDropdown } from './custom_dropdown';
import { CustomSizedBox, CustomText } from './custom_widget';
import { errorFontSize, kitColors } from './kit';
import type { TextKey } from '../common/lang';

const BE_OFFSET = 543;
const FIRST_YEAR = 1900;
// An empty part fails without a message of its own: the date's one line says it.
const PART_ERRORS: ErrorKeys = {};

/**
 * A date whose year is counted in the Buddhist Era: its instant is the real (Gregorian) day, so
 * 29 February 2563 (2020) exists, while its year reads and writes as shown. Callers that take the
 * year, month and day and subtract 543 get the real date back.
 */
export class BuddhistEraDate extends Date {
  override getFullYear(): number {
    return super.getFullYear() + BE_OFFSET;
  }

  override setFullYear(year: number, month?: number, date?: number): number {
    if (month === undefined) return super.setFullYear(year - BE_OFFSET);
    if (date === undefined) return super.setFullYear(year - BE_OFFSET, month);
    return super.setFullYear(year - BE_OFFSET, month, date);
  }
}

/** Year options: this year down to 1900, in the Buddhist Era unless the language is English. */
export function yearOptions(now: Date, english: boolean): string[] {
  const top = now.getFullYear() + (english ? 0 : BE_OFFSET);
  return Array.from({ length: top - FIRST_YEAR + 1 }, (_, i) => String(top - i));
}

export const monthOptions: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1));

/** Gregorian leap years, by the full rule (1900 is none, 2000 is one). */
export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** How many days the day list offers for a picked month and a shown year (either may be absent). */
export function daysIn(
  month: number | undefined,
  shownYear: number | undefined,
  english: boolean,
): number {
  if (month === undefined) return 31;
  if (month === 2) {
    if (shownYear === undefined) return 29;
    return isLeapYear(english ? shownYear : shownYear - BE_OFFSET) ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function dayOptions(count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(i + 1));
}

/**
 * The date of three picked parts at local midnight, with the year as shown. A day past the month's
 * end carries on by the Gregorian calendar of the real year (29/2/2563 stays; 29/2/2564 is 1/3/2564).
 */
export function dmyValue(day: number, month: number, shownYear: number, english: boolean): Date {
  const date = english ? new Date(0) : new BuddhistEraDate(0);
  // setFullYear rather than the constructor, which reads 0 to 99 as 1900 to 1999.
  date.setFullYear(shownYear, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

const asNumber = (text: string | undefined): number | undefined =>
  text === undefined ? undefined : Number(text);

export class CustomDropdownDmyState {
  readonly day = new CustomDropDownController();
  readonly month = new CustomDropDownController();
  readonly year = new CustomDropDownController();
  readonly english: boolean;
  readonly years: string[];
  days: string[] = dayOptions(31);
  error: TextKey | undefined = undefined;
  isRequire = false;
  private redraw: () => void = () => undefined;

  constructor(now: Date) {
    this.english = Common.isEn();
    this.years = yearOptions(now, this.english);
  }

  update(isRequire: boolean, redraw: () => void): void {
    this.isRequire = isRequire;
    this.redraw = redraw;
  }

  /** After a pick of any part. */
  picked(part: 'day' | 'month' | 'year'): void {
    if (part !== 'day') {
      this.days = dayOptions(
        daysIn(asNumber(this.month.getValue()), asNumber(this.year.getValue()), this.english),
      );
      const day = this.day.getValue();
      if (day !== undefined && !this.days.includes(day))
        this.day.setValue(this.days[this.days.length - 1]);
      this.redraw();
    }
    if (this.error !== undefined) {
      Common.requestFrame(() => {
        if (this.check()) this.redraw();
      });
    }
  }

  check(): boolean {
    const parts = [this.day, this.month, this.year];
    const picked = parts.map((p) => p.check());
    const none = picked.every((p) => !p);
    if (!this.isRequire && none) parts.forEach((p) => p.setError(undefined));
    if ((none && !this.isRequire) || picked.every(Boolean)) {
      // Stored without a redraw of its own; the next redraw drops the message.
      this.error = undefined;
    } else {
      this.error = 'sign_up_error_msg_5';
      this.redraw();
    }
    return this.error === undefined;
  }

  getValue(): Date | undefined {
    const [d, m, y] = [this.day, this.month, this.year].map((p) => asNumber(p.getValue()));
    if (d === undefined || m === undefined || y === undefined) return undefined;
    return dmyValue(d, m, y, this.english);
  }
}

/** A screen's handle on a day/month/year input. */
export class CustomDropdownDmyController {
  private state: CustomDropdownDmyState | undefined;

  init(state: CustomDropdownDmyState): void {
    this.state = state;
  }

  /** The date when all three parts are picked, with the year as shown (Buddhist Era in Thai). */
  getValue(): Date | undefined {
    return this.state?.getValue();
  }

  check(): boolean {
    return this.state?.check() ?? false;
  }
}

export type CustomDropdownDmyProps = {
  controller: CustomDropdownDmyController;
  defaultDay?: string;
  defaultMonth?: string;
  /** A Gregorian year; shown in the Buddhist Era in Thai. */
  defaultYear?: string;
  isRequire?: boolean;
};

/** A date (of birth) as three dropdowns: day, month, year. */
export function CustomDropdownDmy({
  controller,
  defaultDay,
  defaultMonth,
  defaultYear,
  isRequire = false,
}: CustomDropdownDmyProps): React.JSX.Element {
  const [state] = useState(() => new CustomDropdownDmyState(new Date()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    state.update(isRequire, redraw);
  });

  useEffect(() => {
    controller.init(state);
  }, [controller, state]);

  const shownYear = state.english ? defaultYear : Common.convertToThaiYearString(defaultYear);
  const part = (
    which: 'day' | 'month' | 'year',
    flex: number,
    placeholder: TextKey,
    options: readonly string[],
    defaultValue: string | undefined,
  ): React.JSX.Element => (
    <CustomDropdown
      flex={flex}
      placeholderText={placeholder}
      options={options}
      checking={FormChecking.dropDownChecking}
      errorMessageList={PART_ERRORS}
      controller={state[which]}
      defaultValue={defaultValue}
      onSelected={() => state.picked(which)}
    />
  );

  return (
    <View style={{ alignItems: 'stretch' }}>
      <View style={{ flexDirection: 'row' }}>
        {part('day', 79, 'sign_in1_date', state.days, defaultDay)}
        <CustomSizedBox width={16} height={0} />
        {part('month', 113, 'sign_in1_month', monthOptions, defaultMonth)}
        <CustomSizedBox width={16} height={0} />
        {part('year', 79, 'sign_in1_year', state.years, shownYear)}
      </View>
      {state.error ? (
        <>
          <CustomSizedBox width={0} height={6} />
          <CustomText t text={state.error} fontSize={errorFontSize} color={kitColors.error} />
        </>
      ) : null}
    </View>
  );
}
