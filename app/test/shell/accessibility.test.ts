/*
 * Checks how pages and overlays are made usable with a screen reader and keyboard. One group marks
 * up a static page and reads back roles, names and `inert`; the other opens and closes overlays
 * and follows the focus. `on_open` and `on_close` work as a pair: what had focus at opening names
 * an untitled sheet and gets the focus back at closing, so each test focuses the opener first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messages } from '../../src/lib/messages.ts';
import {
  keep_tab_inside,
  make_pages_behind_inert,
  mark_accessibility,
  mark_page,
  on_close,
  on_open,
} from '../../src/shell/accessibility.ts';

/**
 * Two stacked pages, with home behind alerts, plus a pop-up outside the view. The back arrow has
 * no text and the switch no label text, so their names must come from elsewhere.
 */
const PAGE = `
<div class="view view-main">
  <div class="page page-previous" data-page="home"><div class="page-content"><a href="/pages/meer">Meer</a></div></div>
  <div class="page page-current" data-page="alerts">
    <div class="navbar"><div class="navbar-inner">
      <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span class="if-not-md"></span></a></div>
      <div class="title">Mijn alerts</div>
    </div></div>
    <div class="page-content">
      <ul><li class="item-content"><div class="item-inner">
        <div class="item-title alert-text">Stuur mij een btw-alert.</div>
        <div class="item-after"><label class="toggle"><input type="checkbox" name="BTW" /><span class="toggle-icon"></span></label></div>
      </div></li></ul>
      <a href="#" class="button" id="opener">Open</a>
    </div>
  </div>
</div>
<div class="popup" id="popup"><div class="page-content"><h2>Welkom!</h2><a href="#" class="button" id="inside">Volgende</a></div></div>`;

beforeEach(() => {
  // Rebuilding the body drops roles, ids and focus left by the previous test.
  document.body.innerHTML = PAGE;
});

/**
 * The cast hides a null result, so a selector without a match fails at its first use.
 */
const el = (selector: string) => document.querySelector(selector) as HTMLElement;

describe('page structure for assistive technology', () => {
  it('gives the page a main landmark, a named bar and one level-1 heading from the bar title', () => {
    mark_page(el('[data-page="alerts"]'));
    expect(el('[data-page="alerts"] > .page-content').getAttribute('role')).toBe('main');
    expect(el('.navbar').getAttribute('role')).toBe('navigation');
    expect(el('.navbar').getAttribute('aria-label')).toBe(messages.PAGE_BAR);
    expect(el('.navbar .title').getAttribute('role')).toBe('heading');
    expect(el('.navbar .title').getAttribute('aria-level')).toBe('1');
  });

  // With an `h1` in the content, the bar title must not become a second level-1 heading.
  it('keeps a page heading that the page already has', () => {
    el('[data-page="alerts"] .page-content').insertAdjacentHTML('afterbegin', '<h1>Eigen kop</h1>');
    mark_page(el('[data-page="alerts"]'));
    expect(el('.navbar .title').hasAttribute('role')).toBe(false);
  });

  it('names the back arrow "Terug", a switch by its row text, and link-buttons as buttons', () => {
    mark_accessibility(document);
    expect(el('a.back').getAttribute('aria-label')).toBe('Terug');
    // The row text has no id in the markup, so the expected value is read only after marking.
    const title = el('.alert-text');
    expect(el('input[name="BTW"]').getAttribute('aria-labelledby')).toBe(title.id);
    expect(el('input[name="BTW"]').getAttribute('role')).toBe('switch');
    expect(el('#opener').getAttribute('role')).toBe('button');
    // A link with a real address keeps its native link role; only `href="#"` links that act as
    // buttons are changed.
    expect(el('a[href="/pages/meer"]').hasAttribute('role')).toBe(false);
    expect(el('i.icon-back').getAttribute('aria-hidden')).toBe('true');
  });

  it('makes the pages behind the current one inert', () => {
    make_pages_behind_inert(el('.view-main'));
    expect(el('[data-page="home"]').hasAttribute('inert')).toBe(true);
    expect(el('[data-page="alerts"]').hasAttribute('inert')).toBe(false);
  });
});

describe('focus of what opens', () => {
  it('names a pop-up by its heading, moves focus into it, keeps Tab inside, and returns focus on close', () => {
    const opener = el('#opener');
    opener.focus();
    const popup = el('#popup');
    on_open(popup);
    expect(popup.getAttribute('role')).toBe('dialog');
    expect(popup.getAttribute('aria-modal')).toBe('true');
    expect(popup.getAttribute('aria-labelledby')).toBe(el('#popup h2').id);
    expect(popup.contains(document.activeElement)).toBe(true);

    // Puts the focus back behind the open pop-up, as if it had escaped, so that Tab has something
    // to correct.
    opener.focus();
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
    keep_tab_inside(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(el('#inside'));

    // Focus is inside the pop-up when it closes, which is the case where it must return to the
    // opener.
    el('#inside').focus();
    on_close(popup);
    expect(document.activeElement).toBe(opener);
  });

  // A dialog's own handler may already have moved the focus to a field; closing must not pull it
  // back to the opener.
  it('leaves focus where the closing dialog sent it', () => {
    el('#opener').focus();
    on_open(el('#popup'));
    const field = document.createElement('input');
    el('[data-page="alerts"] .page-content').append(field);
    field.focus();
    on_close(el('#popup'));
    expect(document.activeElement).toBe(field);
  });

  it('names a sheet without a title after the picker row that opened it', () => {
    // Replaces the button by a picker row, so the row is looked up again under its new id.
    el('#opener').outerHTML =
      '<a href="#" class="item-link smart-select" id="picker"><div class="item-title">Doelgroep</div></a>';
    el('#picker').focus();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="sheet-modal" id="sheet"><label class="item-radio"><input type="radio" /></label></div>',
    );
    on_open(el('#sheet'));
    // The sheet has no heading to point at, so it gets the row's text as a direct `aria-label`.
    expect(el('#sheet').getAttribute('aria-label')).toBe('Doelgroep');
    on_close(el('#sheet'));
    expect(document.activeElement).toBe(el('#picker'));
  });
});
