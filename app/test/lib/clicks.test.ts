import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bind_clicks, destination_page, on_tap, tap_action } from '../../src/lib/clicks.ts';
import { use_scripted_platform } from '../../src/platform/scripted.ts';

describe('mlink destinations', () => {
  it('"app_home" is the edition home page; empty means none', () => {
    expect(destination_page('app_home')).toBe('pages/velmora/home');
    expect(destination_page('pages/meer')).toBe('pages/meer');
    expect(destination_page('')).toBeUndefined();
    expect(destination_page(undefined)).toBeUndefined();
  });
});

describe('the one tap mechanism', () => {
  const seen: string[] = [];
  let bubbled: string[];

  beforeAll(() => {
    bind_clicks();
    bind_clicks();
    on_tap('test-observer', '.observed', () => {
      seen.push('observer');
      return false;
    });
    on_tap('test-taker', '.taken', () => {
      seen.push('taker');
      return true;
    });
    on_tap('test-after-taker', '.taken', () => {
      seen.push('after taker');
      return false;
    });
    on_tap('test-observer', '.observed', () => {
      seen.push('second rule under a used key');
      return false;
    });
    on_tap('test-failing', '.failing', () => {
      throw new Error('rule failed');
    });
  });

  beforeEach(() => {
    use_scripted_platform();
    seen.length = 0;
    bubbled = [];
    document.body.innerHTML = `
      <div class="page"><a href="#" class="observed taken"><span class="inner">tap</span></a>
      <a href="#" class="observed">look</a><a href="tel:0201234567" class="phone">bel</a>
      <a href="#" class="failing">fail</a><li class="row"><span class="row-title">rij</span></li></div>`;
    document
      .querySelector('.page')
      ?.addEventListener('click', (event) => bubbled.push((event.target as Element).className));
  });

  const tap = (selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    (document.querySelector(selector) as HTMLElement).dispatchEvent(event);
    return event;
  };

  it('runs the matching rules in order, from the element tapped or one inside it, once per key', () => {
    const event = tap('.inner');
    expect(seen).toEqual(['observer', 'taker']);
    expect(event.defaultPrevented).toBe(true);
    expect(bubbled).toEqual([]);
  });

  it('leaves a tap that no rule took over to the framework and the page', () => {
    const event = tap('a.observed:not(.taken)');
    expect(seen).toEqual(['observer']);
    expect(event.defaultPrevented).toBe(false);
    expect(bubbled).toEqual(['observed']);
  });

  it('hands tel: and mailto: links to the phone', () => {
    const phone = use_scripted_platform();
    tap('.phone');
    expect(phone.calls_to('browser', 'open').map((c) => c.args)).toEqual([['tel:0201234567', '_system', '']]);
  });

  it('runs the action bound to a rendered row for a tap inside it', () => {
    const action = vi.fn();
    tap_action(document.querySelector('.row') as Element, action);
    const event = tap('.row-title');
    expect(action).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a failing rule is logged and leaves the tap alone', () => {
    const event = tap('.failing');
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('keys on links that act as buttons', () => {
  beforeAll(() => bind_clicks());

  it.each([
    ['Space on a link to nowhere', '<a href="#" class="link">Volgende</a>', ' ', 1],
    ['Space on a picker row', '<a href="#" class="item-link smart-select">Doelgroep</a>', ' ', 1],
    ['Enter on a framework link without an address', '<a class="link sheet-close">Sluiten</a>', 'Enter', 1],
    ['Space on a link to a page (it scrolls, as links do)', '<a href="/pages/meer">Meer</a>', ' ', 0],
  ])('%s', (_case, html, key, clicks) => {
    document.body.innerHTML = html;
    const link = document.body.firstElementChild as HTMLElement;
    const clicked = vi.fn((event: Event) => event.preventDefault());
    link.addEventListener('click', clicked);
    link.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(clicked).toHaveBeenCalledTimes(clicks);
  });
});
