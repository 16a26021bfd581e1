import { MENU_ROW_KINDS } from '@dravelin/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ListEntry, parse_list_options } from '../../src/lib/lists/entries.ts';
import { group_by_parent, home_items, meer_items, shows_on_platform } from '../../src/lib/lists/menu_rows.ts';
import { LIST_READY_POLL_MS, wait_for_list } from '../../src/lib/lists/readiness.ts';
import { populate_group_options, populate_list_options } from '../../src/lib/lists/render.ts';
import { video_embed_url } from '../../src/lib/lists/video_gallery.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform, type ScriptedPlatform } from '../../src/platform/scripted.ts';

describe('parse_list_options', () => {
  it.each([
    {
      name: 'label field, address through ucwords, own icon',
      record: { name: 'Brochures', url: 'pages/brochures', icon: 'flaticon-folder-1', catagory: 'page' },
      icon: '',
      entry: { title: 'Brochures', url: 'Pages/brochures', icon: 'flaticon-folder-1', catagory: 'page' },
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
      entry: { title: 'Mijn polis', url: 'Https://x.example/a B.pdf', icon: 'flaticon-file-1', catagory: '' },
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

function list_with_template(): { list: HTMLElement; template: HTMLElement } {
  document.body.innerHTML = `
    <ul id="l"><li class="repeat-x" style="display: none">
      <a href="#" class="item-link list-link"><i class="list-icon"></i><span class="list-title"></span></a>
      <a href="#" class="list-share">share</a>
    </li></ul>`;
  return {
    list: document.getElementById('l') as HTMLElement,
    template: document.querySelector('.repeat-x') as HTMLElement,
  };
}

const entry = (catagory: string, url: string, title = 'Rij', icon = 'FA fa-Book'): ListEntry => ({
  title,
  url,
  icon,
  catagory,
});

describe('populate_list_options', () => {
  let scripted: ScriptedPlatform;
  beforeEach(() => {
    scripted = create_scripted_platform({ device: { platform: () => 'iOS' } });
    use_platform(scripted);
  });

  it('adds one shown row per entry after the hidden template, with title and lower-case icon classes', () => {
    const { list, template } = list_with_template();
    populate_list_options(
      [entry('page', 'Pages/a'), entry('link', 'Https://b', 'B', '')],
      '',
      template,
      list,
    );
    const rows = [...list.children] as HTMLElement[];
    expect(rows).toHaveLength(3);
    expect(rows[0]).toBe(template);
    expect(template.style.display).toBe('none');
    expect(rows[1].style.display).toBe('');
    expect(rows[1].querySelector('.list-title')?.textContent).toBe('Rij');
    expect([...(rows[1].querySelector('.list-icon')?.classList ?? [])]).toEqual([
      'list-icon',
      'fa',
      'fa-book',
    ]);
    expect([...(rows[2].querySelector('.list-icon')?.classList ?? [])]).toEqual(['list-icon']);
  });

  type Case = {
    name: string;
    item: ListEntry;
    type: '' | 'pdf' | 'video';
    tap: string;
    check: (row: HTMLElement, scripted: ScriptedPlatform) => void;
  };
  const cases: Case[] = [
    {
      name: 'a page row links to the lower-case page and shows the indicator',
      item: entry('page', 'Pages/Tarvish/Productwijzers'),
      type: 'pdf',
      tap: '',
      check: (row) => {
        const link = row.querySelector('.list-link') as HTMLElement;
        expect(link.getAttribute('href')).toBe('/pages/tarvish/productwijzers');
        expect(link.classList.contains('open-indicator')).toBe(true);
      },
    },
    {
      name: 'a function row names its operation in lower case for the click rules',
      item: entry('function', 'Javascript:scanqr()'),
      type: '',
      tap: '',
      check: (row) =>
        expect((row.querySelector('.list-link') as HTMLElement).dataset.operation).toBe(
          'javascript:scanqr()',
        ),
    },
    {
      name: 'a link row opens the in-app browser with its title',
      item: entry('link', 'Https://kennisbank.example/home/1', 'Kennisbank'),
      type: '',
      tap: '.list-link',
      check: (_row, p) => {
        expect(p.windows).toHaveLength(1);
        expect(p.windows[0].url).toBe('Https://kennisbank.example/home/1');
        expect(p.windows[0].options).toContain('fj_title=Kennisbank,');
      },
    },
    {
      name: 'a pdf row shares "hierbij het bestand: " with the address from its share icon',
      item: entry('', 'Https://docs.example/a.pdf'),
      type: 'pdf',
      tap: '.list-share',
      check: (_row, p) => {
        expect(p.calls_to('share', 'share').map((c) => c.args[0])).toEqual([
          { message: 'hierbij het bestand: ', subject: '', url: 'Https://docs.example/a.pdf' },
        ]);
        expect(p.windows).toHaveLength(0);
      },
    },
    {
      name: 'a pdf row opens the document from its title',
      item: entry('', 'Https://docs.example/a.pdf', 'Polis'),
      type: 'pdf',
      tap: '.list-title',
      check: (_row, p) => {
        expect(p.windows.map((w) => w.url)).toEqual(['Https://docs.example/a.pdf']);
        expect(p.calls_to('share')).toHaveLength(0);
      },
    },
    {
      name: 'a video row carries its address for the viewer and opens nothing itself',
      item: entry('video', 'Https://www.youtube.com/watch?v=abc'),
      type: 'video',
      tap: '.list-link',
      check: (row, p) => {
        expect(row.dataset.src).toBe('Https://www.youtube.com/watch?v=abc');
        expect(p.windows).toHaveLength(0);
      },
    },
  ];

  it('has a case for every menu row kind', () => {
    for (const kind of MENU_ROW_KINDS) expect(cases.map((c) => c.item.catagory)).toContain(kind);
  });

  it.each(cases)('$name', ({ item, type, tap, check }) => {
    const { list, template } = list_with_template();
    populate_list_options([item], type, template, list);
    const row = list.children[1] as HTMLElement;
    if (tap) (row.querySelector(tap) as HTMLElement).click();
    check(row, scripted);
  });
});

describe('populate_group_options', () => {
  it('adds one group per heading in order, rows inside, and drops the inner template', () => {
    document.body.innerHTML = `
      <ul id="g"><li class="repeat-group" style="display: none">
        <div class="list-group-title"></div>
        <ul class="rows"><li class="repeat-row" style="display: none"><span class="list-title"></span></li></ul>
      </li></ul>`;
    const list = document.getElementById('g') as HTMLElement;
    const template = document.querySelector('.repeat-group') as HTMLElement;
    const groups = new Map([
      ['Zakelijk', [entry('video', 'Https://v/1', 'Een'), entry('function', 'Javascript:scanqr()', 'Twee')]],
      ['2024', [entry('video', 'Https://v/3', 'Drie')]],
    ]);
    populate_group_options(groups, 'video', template, '.repeat-row', list);
    const shown = [...list.children].slice(1) as HTMLElement[];
    expect(shown.map((g) => g.querySelector('.list-group-title')?.textContent)).toEqual(['Zakelijk', '2024']);
    expect(shown[0].querySelectorAll('.repeat-row')).toHaveLength(0);
    const rows = [...shown[0].querySelectorAll<HTMLElement>('.rows > li')];
    expect(rows.map((r) => [r.textContent?.trim(), r.dataset.src])).toEqual([
      ['Een', 'Https://v/1'],
      // No function rule in grouped lists: the list type decides.
      ['Twee', 'Javascript:scanqr()'],
    ]);
    expect(template.querySelectorAll('.repeat-row')).toHaveLength(1);
  });
});

describe('list readiness', () => {
  it('hides the indicator at the first 700 ms tick after the list is done, then stops', () => {
    vi.useFakeTimers();
    const hide = vi.fn();
    const readiness = wait_for_list(hide);
    vi.advanceTimersByTime(LIST_READY_POLL_MS * 2);
    expect(hide).not.toHaveBeenCalled();
    readiness.done();
    vi.advanceTimersByTime(LIST_READY_POLL_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LIST_READY_POLL_MS * 5);
    expect(hide).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('video_embed_url', () => {
  it.each([
    ['Https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed/abc123?rel=0'],
    ['https://youtu.be/xyz', 'https://www.youtube.com/embed/xyz?rel=0'],
    ['https://www.youtube.com/embed/q1', 'https://www.youtube.com/embed/q1?rel=0'],
    ['https://media.example/film.mp4', 'https://media.example/film.mp4'],
    ['geen adres', 'geen adres'],
  ])('%s plays as %s', (address, embed) => {
    expect(video_embed_url(address)).toBe(embed);
  });
});
