// What assistive technology and keyboards need from every page, pop-up, sheet and panel, done once for
// all of them: landmarks and one heading per page, names for back links, switches and dialogs, pages
// behind the current one made inert, and focus that moves into whatever opens, stays there (aria-modal
// and a Tab trap), and returns to where it was when it closes. Pages keep their plain framework markup; this reads it.
import '../../assets/styles/accessibility.css';
import type Framework7 from 'framework7';
import { messages } from '../lib/messages.ts';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let next_id = 0;
function id_of(el: HTMLElement): string {
  if (!el.id) el.id = `a11y-${++next_id}`;
  return el.id;
}

/** The elements under `root` that match, `root` itself included. */
function all(root: ParentNode, selector: string): HTMLElement[] {
  const own = root instanceof HTMLElement && root.matches(selector) ? [root] : [];
  return [...own, ...root.querySelectorAll<HTMLElement>(selector)];
}

const text_of = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Back links show an arrow only (always on Android, on iOS where the page asks for no text). */
function name_back_links(root: ParentNode): void {
  for (const link of all(root, 'a.back, a.back-link, a.HistoryBack')) {
    if (!link.hasAttribute('aria-label')) link.setAttribute('aria-label', messages.BACK);
  }
}

/** A switch or tick box is named by the visible text of its row when its label holds none. */
function name_choice_controls(root: ParentNode): void {
  const selector = 'label.toggle input, label.checkbox input, label.radio input';
  for (const input of all(root, selector) as HTMLInputElement[]) {
    // A framework toggle is announced as the switch it looks like, with its on/off state.
    if (input.closest('label.toggle') && !input.hasAttribute('role')) input.setAttribute('role', 'switch');
    if (input.hasAttribute('aria-label') || input.hasAttribute('aria-labelledby')) continue;
    const row = input.closest('li, .item-content, .row, .list-row');
    const title = row?.querySelector<HTMLElement>('.item-title, .item-header, .alert-text, .list-title');
    if (title && text_of(title) !== '') input.setAttribute('aria-labelledby', id_of(title));
  }
}

/** Icons inside links and buttons are decoration; the link's text or label names it. */
function hide_icon_glyphs(root: ParentNode): void {
  for (const icon of all(root, 'i.icon, i.fa, i[class*="flaticon"]')) {
    if (!icon.hasAttribute('aria-hidden')) icon.setAttribute('aria-hidden', 'true');
  }
}

/** The page's landmarks and its one level-1 heading (the bar's title, or the page's first heading). */
export function mark_page(page: HTMLElement): void {
  const content = page.querySelector<HTMLElement>(':scope > .page-content');
  if (content && !content.hasAttribute('role')) content.setAttribute('role', 'main');
  for (const bar of page.querySelectorAll<HTMLElement>(':scope > .navbar, .navbar:not(.page .navbar)')) {
    bar.setAttribute('role', 'navigation');
    bar.setAttribute('aria-label', messages.PAGE_BAR);
  }
  for (const bar of page.querySelectorAll<HTMLElement>(':scope > .toolbar')) {
    bar.setAttribute('role', 'navigation');
    bar.setAttribute('aria-label', messages.TOOL_BAR);
  }
  if (page.querySelector('h1, [role="heading"][aria-level="1"]')) return;
  const title = page.querySelector<HTMLElement>(':scope > .navbar .title');
  if (title && text_of(title) !== '') {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
    return;
  }
  const first = content?.querySelector<HTMLElement>('h2, h3, .block-title');
  if (first && !first.closest('.popup, .popover, .sheet-modal')) {
    first.setAttribute('role', 'heading');
    first.setAttribute('aria-level', '1');
  }
}

/**
 * A link that goes nowhere but acts (opens a picker, a pop-up, a step) is announced as a button; a
 * framework link without an address (a sheet's "Sluiten") is also put in the tab order.
 */
function mark_link_buttons(root: ParentNode): void {
  for (const link of all(
    root,
    'a[href="#"]:not([role]), a[href=""]:not([role]), a.link:not([href]):not([role])',
  )) {
    link.setAttribute('role', 'button');
    if (!link.hasAttribute('href') && !link.hasAttribute('tabindex')) link.tabIndex = 0;
  }
}

/** Everything this module names, for markup that pages and lists add at any time. */
export function mark_accessibility(root: ParentNode): void {
  mark_link_buttons(root);
  name_back_links(root);
  name_choice_controls(root);
  hide_icon_glyphs(root);
}

/** Only the current page of a view is reachable; the pages kept behind it are inert. */
export function make_pages_behind_inert(view_el: Element): void {
  for (const page of view_el.querySelectorAll<HTMLElement>(':scope > .page')) {
    page.toggleAttribute('inert', !page.classList.contains('page-current'));
  }
}

interface Opened {
  el: HTMLElement;
  return_to: HTMLElement | null;
}

const opened: Opened[] = [];

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (candidate) => candidate.getClientRects().length > 0 && !candidate.closest('[inert], [hidden]'),
  );
}

/**
 * Tab and Shift+Tab stay inside the pop-up, sheet, dialog or panel opened last. (Not by making the rest
 * inert: a dialog's button may hand focus to a field of the page before the dialog has gone.)
 */
export function keep_tab_inside(event: KeyboardEvent): void {
  const top = opened.at(-1);
  if (event.key !== 'Tab' || event.defaultPrevented || !top) return;
  const inside = focusables(top.el);
  const active = document.activeElement;
  const at = inside.indexOf(active as HTMLElement);
  const edge = event.shiftKey ? 0 : inside.length - 1;
  if (inside.length > 0 && at !== -1 && at !== edge) return;
  event.preventDefault();
  if (inside.length === 0) return;
  inside[event.shiftKey ? inside.length - 1 : 0].focus();
}

function dialog_name(el: HTMLElement, opener: HTMLElement | null): string | undefined {
  const title = el.querySelector<HTMLElement>('.dialog-title, .title, h1, h2, h3, .block-title');
  if (title && text_of(title) !== '') {
    el.setAttribute('aria-labelledby', id_of(title));
    return undefined;
  }
  if (el.classList.contains('panel')) return messages.SIDE_MENU;
  const row_title = opener?.closest('.smart-select')?.querySelector('.item-title');
  if (row_title && text_of(row_title) !== '') return text_of(row_title);
  if (el.classList.contains('sheet-modal')) return messages.CHOICE_SHEET;
  return messages.DIALOG;
}

function name_dialog(el: HTMLElement, opener: HTMLElement | null): void {
  if (el.classList.contains('panel')) {
    el.setAttribute('role', 'navigation');
  } else {
    el.setAttribute('role', el.classList.contains('dialog') ? 'alertdialog' : 'dialog');
    el.setAttribute('aria-modal', 'true');
  }
  if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return;
  const name = dialog_name(el, opener);
  if (name) el.setAttribute('aria-label', name);
  const text = el.querySelector<HTMLElement>('.dialog-text');
  if (text) el.setAttribute('aria-describedby', id_of(text));
}

function focus_into(el: HTMLElement): void {
  // A list of choices opens at its choices: the chosen one, else the first that can be chosen.
  const choices = 'input[type="radio"]:not([disabled]), input[type="checkbox"]:not([disabled])';
  const candidates = el.matches('.smart-select-sheet, .smart-select-popup')
    ? [
        ...el.querySelectorAll<HTMLElement>('input:checked:not([disabled])'),
        ...el.querySelectorAll<HTMLElement>(choices),
      ]
    : [...el.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = candidates.find(
    (candidate) => candidate.getClientRects().length > 0 && !candidate.closest('[inert], [hidden]'),
  );
  if (first) first.focus({ preventScroll: true });
  else {
    el.tabIndex = -1;
    el.focus({ preventScroll: true });
  }
}

/**
 * Tab moves through the options of a list of choices one by one. A browser stops only once in a radio
 * group and leaves the other options to the arrow keys, which a person using Tab, Space and Enter alone
 * would never reach.
 */
export function tab_through_radio_group(event: KeyboardEvent): void {
  const radio = event.target;
  if (event.key !== 'Tab' || !(radio instanceof HTMLInputElement) || radio.type !== 'radio' || !radio.name)
    return;
  const list = radio.closest('.list, .smart-select-sheet, .page-content') ?? document;
  const group = [...list.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter(
    (other) => other.name === radio.name && !other.disabled && other.getClientRects().length > 0,
  );
  const next = group[group.indexOf(radio) + (event.shiftKey ? -1 : 1)];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** A pop-up, sheet, dialog or panel opened: named, and focus moved into it. */
export function on_open(el: HTMLElement): void {
  if (opened.some((entry) => entry.el === el)) return;
  const active = document.activeElement;
  const return_to = active instanceof HTMLElement && active !== document.body ? active : null;
  name_dialog(el, return_to);
  mark_accessibility(el);
  opened.push({ el, return_to });
  focus_into(el);
}

/**
 * The one it was closed: focus goes back where it was, unless what closed it already moved focus on (a
 * dialog that leads to the field it asks about).
 */
export function on_close(el: HTMLElement): void {
  const index = opened.findIndex((entry) => entry.el === el);
  if (index < 0) return;
  const [entry] = opened.splice(index, 1);
  const active = document.activeElement;
  if (active && active !== document.body && !el.contains(active)) return;
  if (entry.return_to?.isConnected && !entry.return_to.closest('[inert]')) entry.return_to.focus();
  else {
    const page = document.querySelector<HTMLElement>('.view-main > .page-current');
    if (page) focus_into(page);
  }
}

const MODALS = ['popup', 'sheet', 'dialog', 'popover', 'actions', 'panel'] as const;

/** Installs the page and modal handlers on the framework app, and names what is added to the document. */
export function install_accessibility(app: Framework7): void {
  const side_panel = document.getElementById('sidepanel');
  if (side_panel) {
    side_panel.setAttribute('role', 'navigation');
    side_panel.setAttribute('aria-label', messages.SIDE_MENU);
  }
  app.on('pageInit', (page: { el: HTMLElement }) => {
    mark_page(page.el);
    mark_accessibility(page.el);
  });
  app.on('pageAfterIn', (page: { el: HTMLElement }) => {
    const view = page.el.parentElement;
    if (view) make_pages_behind_inert(view);
    // A link that was used from the keyboard or a screen reader had focus: focus follows it to the new
    // page. At start-up nothing has focus yet, and nothing is moved.
    const active = document.activeElement;
    if (opened.length === 0 && active && active !== document.body && !page.el.contains(active)) {
      focus_into(page.el);
    }
  });
  for (const kind of MODALS) {
    app.on(`${kind}Open`, (modal: { el: HTMLElement | { 0?: HTMLElement } }) => on_open(element_of(modal)));
    app.on(`${kind}Closed`, (modal: { el: HTMLElement | { 0?: HTMLElement } }) =>
      on_close(element_of(modal)),
    );
  }
  document.addEventListener('keydown', tab_through_radio_group);
  document.addEventListener('keydown', keep_tab_inside);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof HTMLElement) mark_accessibility(node);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  mark_accessibility(document);
}

function element_of(modal: { el: HTMLElement | { 0?: HTMLElement } }): HTMLElement {
  const el = modal.el;
  return el instanceof HTMLElement ? el : (el[0] as HTMLElement);
}
