import { describe, expect, it } from 'vitest';
import { calendar_text, shown_date, stored_date } from '../../src/pages/alerts/alert_dates.ts';
import { stored_count, topic_value } from '../../src/pages/alerts/alerts_form.ts';
import { archive_matches, page_info } from '../../src/pages/archive/archive.ts';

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

describe('topic choices', () => {
  const select = (values: string[]) => {
    const el = document.createElement('select');
    el.multiple = true;
    for (const value of ['a', 'b', 'c']) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      el.append(option);
      option.selected = values.includes(value);
    }
    return el;
  };

  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c'], 3],
    [[], 'Leeg', 0],
  ])('%j stores %j and counts %i', (chosen, stored, count) => {
    expect(topic_value(select(chosen))).toEqual(stored);
    expect(stored_count(topic_value(select(chosen)))).toBe(count);
  });

  it('counts nothing for an absent field and a list a single value as one', () => {
    expect(stored_count(undefined)).toBe(0);
    expect(stored_count('fiscaal')).toBe(1);
  });
});

describe('archive matching', () => {
  const user = { targetGroup: 'ondernemer', totalEmployees: '1-10', rechtsvorm: 'bv' };
  const record = (fields: Record<string, unknown>) => ({
    bericht: 'x',
    doelgroep: 'ondernemer,particulier',
    aantalmedewerkers: '1-10,11-50',
    rechtsvorm: 'bv,eenmanszaak',
    ...fields,
  });

  it.each([
    ['all three contained in longer texts', {}, user, true],
    ['a target group not named', { doelgroep: 'particulier' }, user, false],
    ['letter case differs', { rechtsvorm: 'BV' }, user, false],
    ['a missing archive field', { aantalmedewerkers: undefined }, user, false],
    [
      '"Leeg" only where the record names "Leeg"',
      { doelgroep: 'Leeg' },
      { ...user, targetGroup: 'Leeg' },
      true,
    ],
    ['a user value that is part of a longer name', { doelgroep: 'ondernemers' }, user, true],
    ['a user without the field', {}, { totalEmployees: '1-10', rechtsvorm: 'bv' }, false],
  ])('%s', (_name, fields, who, matches) => {
    expect(archive_matches(record(fields), who)).toBe(matches);
  });

  it.each([
    [1, 7, 12, 'Page 1 of 2'],
    [8, 7, 12, 'Page 2 of 2'],
    [1, 7, 0, 'Page 1 of 1'],
    [1, 12, 12, 'Page 1 of 1'],
  ])('page info from index %i, %i per page, %i matches', (index, size, matching, text) => {
    expect(page_info(index, size, matching)).toBe(text);
  });
});
