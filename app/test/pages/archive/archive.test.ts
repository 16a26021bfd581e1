import { describe, expect, it } from 'vitest';
import { archive_matches, page_info } from '../../../src/pages/archive/archive.ts';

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
