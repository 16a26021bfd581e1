import { describe, expect, it } from 'vitest';
import {
  type Office,
  office_detail_link,
  office_position,
  offices_for_param,
  route_address,
} from '../../src/lib/offices/index.ts';
import { $_GET, set_page_url } from '../../src/lib/text.ts';

const office = (Kantoornaam: string, Plaats: string, extra: Partial<Office> = {}): Office => ({
  Kantoornaam,
  Plaats,
  ...extra,
});

const offices = [
  office('Amsterdam Centrum', 'Amsterdam'),
  office('Amsterdam Zuid', 'Amsterdam'),
  office('Friesland', 'Wâlterswâld'),
  office('Den Haag', 'Den Haag'),
  office('Stad en land', 'Stad & Land'),
  office('Procent', '100% Dorp'),
  office('Plus', 'Plus+Stad'),
];

/** What the detail page finds when the list's link to `chosen` is opened: the link through $_GET. */
function found_from_link(chosen: Office): string[] {
  set_page_url(`/${office_detail_link(chosen)}`);
  return offices_for_param(offices, $_GET('office')).map((o) => o.Kantoornaam);
}

describe('office parameter round trip', () => {
  it.each([
    ['an accented town', offices[2], ['Friesland']],
    ['a town with a space', offices[3], ['Den Haag']],
    ['a town with an ampersand', offices[4], ['Stad en land']],
    ['a town with a percent sign', offices[5], ['Procent']],
    ['a town with a plus', offices[6], ['Plus']],
    ['two offices in one town, in list order', offices[1], ['Amsterdam Centrum', 'Amsterdam Zuid']],
  ])('finds %s again', (_name, chosen, expected) => {
    expect(found_from_link(chosen)).toEqual(expected);
  });

  it('puts the town in lower case into the link', () => {
    expect(office_detail_link(offices[3])).toBe('pages/kantoren_detail?office=den%20haag');
  });

  it.each([
    ['no parameter', null],
    ['a parameter that does not decode', '%E0%A4%A'],
    ['a town without an office', 'utrecht'],
  ])('matches nothing for %s', (_name, param) => {
    expect(offices_for_param(offices, param)).toEqual([]);
  });
});

describe('route', () => {
  const position = office_position({ Lat_instelling: '52.3702', Long_instelling: 4.8952 });

  it.each([
    ['iOS', position, 'maps://?q=52.3702,4.8952'],
    ['Android', position, 'geo:0,0?q=52.3702,4.8952'],
    ['browser', position, 'geo:0,0?q=52.3702,4.8952'],
    ['iOS', undefined, 'maps://?q='],
    ['Android', undefined, 'geo:0,0?q='],
  ])('on %s with %o', (platform, at, expected) => {
    expect(route_address(platform, at)).toBe(expected);
  });

  it.each([
    ['missing', {}],
    ['empty', { Lat_instelling: '', Long_instelling: '' }],
    ['half', { Lat_instelling: 52.1 }],
    ['not a number', { Lat_instelling: 'noord', Long_instelling: 4 }],
  ])('has no position for %s coordinates', (_name, coordinates) => {
    expect(office_position(coordinates)).toBeUndefined();
  });
});
