// The inheritance-tax date: stored as year-month-day, shown and chosen as day-month-year.
export { calendar_text } from '../../lib/forms/calendar.ts';

/** Shown when there is no user copy to read the date from. */
export const NO_COPY_DATE_TEXT = 'dd-mm-yyyy';

/**
 * The input's text for a stored date: the part before the first space split at "-" into year, month and
 * day, shown as the day's first two characters, month and year; empty without a stored date.
 */
export function shown_date(stored: unknown, has_user_copy: boolean): string {
  if (!has_user_copy) return NO_COPY_DATE_TEXT;
  if (stored === undefined || stored === null || stored === 'undefined' || stored === '') return '';
  const [year = '', month = '', day = ''] = String(stored).split(' ')[0].split('-');
  return `${day.slice(0, 2)}-${month}-${year}`;
}

/** The stored text for a chosen "dd-mm-yyyy" value: year, month and day joined by hyphens. */
export function stored_date(chosen: string): string {
  const [day = '', month = '', year = ''] = chosen.split('-');
  return `${year}-${month}-${day}`;
}

/** The calendar value of a stored date, when it names a real day. */
export function calendar_value(stored: unknown): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(stored ?? ''));
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
