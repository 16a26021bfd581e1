/*
 * Checks how a page's bar is adjusted as it is initialised: where its back link leads, whether it
 * shows the busy indicator, and its title. The rule is chosen by page name and has three outcomes:
 * a fixed address, a step back in history, or leaving the link alone. The busy indicator also
 * depends on the stored `HIDE_LOADER` value, which outlasts a single page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global_vars, set_global_var } from '../../src/lib/store.ts';
import { back_link_rule, editPageDetails } from '../../src/shell/page_details.ts';

/**
 * The link starts with an address and destination that no rule produces, so a change and a kept
 * link can be told apart. Passing undefined for the classes selects the default.
 */
function page(
  name: string,
  back_classes = 'link back-link mlink open-indicator',
  title = 'Titel',
): HTMLElement {
  const el = document.createElement('div');
  el.className = 'page';
  el.dataset.page = name;
  el.innerHTML = `<div class="navbar"><div class="navbar-inner">
      <div class="left"><a href="/pages/elsewhere" class="${back_classes}" data-destination="app_home"><i class="icon icon-back"></i></a></div>
      <div class="title">${title}</div></div></div>`;
  document.body.appendChild(el);
  return el;
}

const back = (el: HTMLElement) => el.querySelector<HTMLAnchorElement>('.navbar .left a')!;

// Both the document and the stored value are shared between tests, so both are put back.
afterEach(() => {
  document.body.innerHTML = '';
  set_global_var(global_vars.HIDE_LOADER, 'false');
});

describe('editPageDetails back links', () => {
  // A history step has `#` as its address and is marked by the `HistoryBack` class. In either case
  // the old destination is emptied.
  it.each([
    ['kennisbank', '/pages/meer', false],
    ['adviezen', '/pages/meer', false],
    ['meer', '/pages/velmora/home', false],
    ['dm_login', '/pages/velmora/home', false],
    ['overons', '#', true],
    ['deel_app', '#', true],
  ])('%s: target %s, HistoryBack %s', (name, href, history_back) => {
    const el = page(name);
    editPageDetails(el, name);
    expect(back(el).getAttribute('href')).toBe(href);
    expect(back(el).dataset.destination).toBe('');
    expect(back(el).classList.contains('HistoryBack')).toBe(history_back);
  });

  it.each(['white_papers', 'formulieren', 'brochures', 'stel_een_vraag', 'offerteaanvraag', 'dm_main'])(
    '%s keeps its link as the page has it',
    (name) => {
      const el = page(name);
      editPageDetails(el, name);
      expect(back(el).getAttribute('href')).toBe('/pages/elsewhere');
      expect(back(el).dataset.destination).toBe('app_home');
    },
  );

  it('after a push message the back link shows no busy indicator; after a back step it does again', () => {
    // "true" is the state after a push message; the back step that sets it to "false" is imitated
    // further down.
    set_global_var(global_vars.HIDE_LOADER, 'true');
    const from_push = page('overons');
    editPageDetails(from_push, 'overons');
    expect(back(from_push).classList.contains('open-indicator')).toBe(false);

    set_global_var(global_vars.HIDE_LOADER, 'false');
    const later = page('meer');
    editPageDetails(later, 'meer');
    expect(back(later).classList.contains('open-indicator')).toBe(true);
  });

  it('a page without a back icon keeps its link but still gets its title', () => {
    const el = page('kennisbank', 'link');
    // Without the icon the link is not treated as a back link, but the title is still replaced,
    // from `Titel` to `Kennisbanken`.
    el.querySelector('.icon-back')?.remove();
    editPageDetails(el, 'kennisbank');
    expect(back(el).getAttribute('href')).toBe('/pages/elsewhere');
    expect(el.querySelector('.title')?.textContent).toBe('Kennisbanken');
  });

  it('titles change only on the page being initialised', () => {
    // This page stays in the document behind the new one, so a document-wide title lookup would
    // change it by mistake.
    const behind = page('meer', undefined, 'Meer');
    const shown = page('white_papers', undefined, 'Whitepapers');
    editPageDetails(shown, 'white_papers');
    expect(shown.querySelector('.title')?.textContent).toBe('Berichten');
    expect(behind.querySelector('.title')?.textContent).toBe('Meer');
  });

  it('names beginning with dm_ other than dm_login are left alone', () => {
    // The prefix alone selects no rule; `dm_login` is matched by its full name.
    expect(back_link_rule('dm_archief')).toEqual({ kind: 'keep' });
  });
});
