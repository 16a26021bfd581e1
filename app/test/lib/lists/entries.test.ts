import { describe, expect, it } from 'vitest';
import { type ListEntry, parse_list_options } from '../../../src/lib/lists/entries.ts';

const _entry = (catagory: string, url: string, title = 'Rij', icon = 'FA fa-Book'): ListEntry => ({
  title,
  url,
  icon,
  catagory,
});

describe('parse_list_options', () => {
  it.each([
    {
      name: 'label field, address as stored, own icon',
      record: { name: 'Brochures', url: 'pages/brochures', icon: 'flaticon-folder-1', catagory: 'page' },
      icon: '',
      entry: { title: 'Brochures', url: 'pages/brochures', icon: 'flaticon-folder-1', catagory: 'page' },
    },
    {
      name: 'a non-empty title wins over the label, the given icon over the own',
      record: {
        Description: 'Polis',
        title: 'Mijn polis',
        Image_url: 'https://x.example/a b.pdf',
        icon: 'x',
      },
      icon: 'flaticon-file-1',
      entry: { title: 'Mijn polis', url: 'https://x.example/a b.pdf', icon: 'flaticon-file-1', catagory: '' },
    },
    {
      name: 'an empty title falls back to the label; absent fields become empty',
      record: { Description: 'Folder', title: '' },
      icon: '',
      entry: { title: 'Folder', url: '', icon: '', catagory: '' },
    },
  ])('$name', ({ record, icon, entry }) => {
    const label = 'name' in record ? 'name' : 'Description';
    const url = 'url' in record ? 'url' : 'Image_url';
    expect(parse_list_options([record], label, url, icon)).toEqual([entry]);
  });

  it('reads keyed tables in their order and keeps entries made before a bad record', () => {
    const keyed = { b: { name: 'B', url: 'b' }, a: { name: 'A', url: 'a' } };
    expect(parse_list_options(keyed, 'name', 'url', '').map((e) => e.title)).toEqual(['B', 'A']);
    const bad = [{ name: 'A', url: 'a' }, null, { name: 'C', url: 'c' }] as unknown as object[];
    expect(parse_list_options(bad, 'name', 'url', '').map((e) => e.title)).toEqual(['A']);
  });
});
