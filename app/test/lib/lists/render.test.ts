import { MENU_ROW_KINDS } from '@dravelin/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { bind_clicks } from '../../../src/lib/clicks.ts';
import type { ListEntry } from '../../../src/lib/lists/entries.ts';
import { populate_group_options, populate_list_options } from '../../../src/lib/lists/render.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform, type ScriptedPlatform } from '../../../src/platform/scripted.ts';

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
    // Row taps reach their actions through the app's one tap listener.
    bind_clicks();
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
