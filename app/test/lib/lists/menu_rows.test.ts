import { describe, expect, it } from 'vitest';
import {
  group_by_parent,
  home_items,
  meer_items,
  shows_on_platform,
} from '../../../src/lib/lists/menu_rows.ts';

describe('menu rows', () => {
  const rows = [
    { name: 'Alle', icon: 'i', category: 'page', link: 'pages/a', platform: '', list_item_naam: 'k1' },
    { name: 'iPhone', icon: 'i', category: 'link', link: 'https://i', platform: 'ios', list_item_naam: 'zz' },
    {
      name: 'Android',
      icon: 'i',
      category: 'link',
      link: 'https://a',
      platform: 'android',
      list_item_naam: 'k2',
    },
  ];
  const extra = [{ name: 'Extra', icon: '', catagory: 'page' as const, url: 'pages/x' }];

  it.each([
    ['ios', ['Alle', 'iPhone', 'Extra']],
    ['android', ['Alle', 'Android', 'Extra']],
    ['', ['Alle', 'Extra']],
  ])('"Meer" on platform "%s" shows %j', (device, names) => {
    expect(meer_items(rows, device, extra).map((item) => item.name)).toEqual(names);
  });

  it('compares platforms in lower case and takes rows without platform everywhere', () => {
    expect(shows_on_platform({ platform: 'IOS' }, 'ios')).toBe(true);
    expect(shows_on_platform({}, 'android')).toBe(true);
  });

  it('home listing takes the catalogue items the rows name and skips unknown keys', () => {
    const catalogue = {
      k1: { name: 'Een', icon: '', catagory: 'page' as const, url: 'pages/een' },
      k2: { name: 'Twee', icon: '', catagory: 'page' as const, url: 'pages/twee' },
    };
    expect(home_items(rows, catalogue, extra).map((item) => item.name)).toEqual(['Een', 'Twee', 'Extra']);
  });

  it('groups videos by parent in order of first appearance, numeric headings included', () => {
    const videos = [
      { parent: 'Erven', n: 1 },
      { parent: '2024', n: 2 },
      { parent: 'Erven', n: 3 },
      { parent: 'Kopen', n: 4 },
    ];
    const groups = group_by_parent(videos);
    expect([...groups.keys()]).toEqual(['Erven', '2024', 'Kopen']);
    expect(groups.get('Erven')?.map((row) => row.n)).toEqual([1, 3]);
  });
});
