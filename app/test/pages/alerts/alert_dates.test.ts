import { describe, expect, it } from 'vitest';
import { calendar_text, shown_date, stored_date } from '../../../src/pages/alerts/alert_dates.ts';

describe('the inheritance-tax date', () => {
  it.each([
    ['a stored date', '2021-03-05', true, '05-03-2021'],
    ['a time after a space', '2021-03-05 10:15:00', true, '05-03-2021'],
    ['a time after a "T"', '2021-03-05T10:15:00.000Z', true, '05-03-2021'],
    ['no stored date', undefined, true, ''],
    ['an empty stored date', '', true, ''],
    ['no user copy', '2021-03-05', false, 'dd-mm-yyyy'],
  ])('shows %s', (_name, stored, has_copy, shown) => {
    expect(shown_date(stored, has_copy)).toBe(shown);
  });

  it('stores the fifth of March as year, "03" and "05" in that order', () => {
    expect(stored_date(calendar_text(new Date(2023, 2, 5)))).toBe('2023-03-05');
    expect(stored_date('31-12-1999')).toBe('1999-12-31');
  });
});
