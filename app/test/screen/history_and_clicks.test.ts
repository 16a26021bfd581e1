import { describe, expect, it } from 'vitest';
import { destination_page } from '../../src/lib/clicks.ts';
import { without_entries } from '../../src/lib/history.ts';
import { normalise_page_links, page_url } from '../../src/lib/navigation.ts';
import { run_app_operation } from '../../src/lib/operations.ts';

describe('adjust_history', () => {
  it.each([
    ['removes every entry with the text', ['/index', '/pages/a', '/index?x'], 'index', ['/pages/a']],
    [
      'two adjacent matching entries both go',
      ['/pages/velmora/welkom', '/pages/velmora/welkom', '/pages/velmora/home'],
      ['index', 'welkom'],
      ['/pages/velmora/home'],
    ],
    [
      'any of several texts',
      ['/index', '/pages/tarvish/welkom', '/pages/meer'],
      ['index', 'welkom'],
      ['/pages/meer'],
    ],
    ['no match keeps all', ['/pages/meer'], 'index', ['/pages/meer']],
  ])('%s', (_name, history, texts, expected) => {
    expect(without_entries(history, texts)).toEqual(expected);
  });
});

describe('mlink destinations', () => {
  it('"app_home" is the edition home page; empty means none', () => {
    expect(destination_page('app_home')).toBe('pages/velmora/home');
    expect(destination_page('pages/meer')).toBe('pages/meer');
    expect(destination_page('')).toBeUndefined();
    expect(destination_page(undefined)).toBeUndefined();
  });
});

describe('page addresses', () => {
  it('are made absolute so the router does not resolve them against the current page', () => {
    expect(page_url('pages/meer')).toBe('/pages/meer');
    expect(page_url('./pages/video?type=featured')).toBe('/pages/video?type=featured');
    document.body.innerHTML =
      '<a id="a" href="pages/meer"></a><a id="b" href="https://x.example/pages/"></a><a id="c" href="#"></a>';
    normalise_page_links(document);
    expect(document.getElementById('a')?.getAttribute('href')).toBe('/pages/meer');
    expect(document.getElementById('b')?.getAttribute('href')).toBe('https://x.example/pages/');
  });

  it('an unknown operation name runs nothing', () => {
    expect(() => run_app_operation('javascript:alert_everyone()')).not.toThrow();
  });
});
