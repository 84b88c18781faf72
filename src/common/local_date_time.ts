// Stored date-time texts (the sleep timer, the daily points notice): local time, "yyyy-MM-dd HH:mm:ss.SSS" with three more digits
// of microseconds when those are not zero, and no zone.
import { lightFormat } from 'date-fns/lightFormat';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

export class LocalDateTimeError extends Error {
  constructor(readonly text: string) {
    super(`Not a local date-time: "${text}"`);
    this.name = 'LocalDateTimeError';
  }
}

/** Dates carry whole milliseconds, so the microseconds are always zero and never written. */
export function formatLocalDateTime(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The moment a stored text names; microseconds are dropped. Throws on any other text. */
export function parseLocalDateTime(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text);
  if (m === null) throw new LocalDateTimeError(text);
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Reject overflowing fields (2024-02-30, 25:00) instead of rolling them over.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h
  ) {
    throw new LocalDateTimeError(text);
  }
  if (mi > 59 || s > 59) throw new LocalDateTimeError(text);
  return date;
}
