// Every tap of the app goes through one document listener in the capture phase, so that a rule that takes
// a tap over (back links, tel:/mailto:) runs before the framework's own link handling. Rules are tried in
// the order they were added: the app-wide rules below first, then the actions bound to rendered rows,
// then the rules that forms and pages add. A rule that returns true takes the tap over: no default
// action, no later rule, no framework link handling.
import { config, edition_home } from '../config/index.ts';
import { show_alert } from './dialogs.ts';
import { main_view } from './framework.ts';
import { hide_indicator, show_indicator } from './indicator.ts';
import { messages } from './messages.ts';
import { load_page, normalise_page_links } from './navigation.ts';
import { run_app_operation } from './operations.ts';
import { open_with_phone } from './sharing.ts';
import { log } from './store.ts';

export const SCHADEMELDER_PAGE = 'pages/tarvish/mijn_schademelder';

/** A tap rule: runs for the element that matched its selector; true when it took the tap over. */
export type TapRule = (el: HTMLElement, event: Event) => boolean;

interface Rule {
  key: string;
  selector: string;
  run: TapRule;
}

const rules: Rule[] = [];
const keys = new Set<string>();
const bound = new WeakMap<Element, () => void>();
const listening = new WeakSet<Document>();

/** Adds a rule for taps on elements matching `selector` (or inside one); added once per key. */
export function on_tap(key: string, selector: string, run: TapRule): void {
  if (keys.has(key)) return;
  keys.add(key);
  rules.push({ key, selector, run });
}

/** Binds an action to one element (a row rendered from data); a tap on it or inside it runs the action. */
export function tap_action(el: Element, action: () => void): void {
  bound.set(el, action);
}

/** The page address a `mlink` destination names; "app_home" is the edition's home page. */
export function destination_page(destination: string | null | undefined): string | undefined {
  const value = (destination ?? '').trim();
  if (value === '') return undefined;
  return value === 'app_home' ? edition_home(config.app_name) : value;
}

const in_navbar = (el: Element) => el.closest('.navbar') !== null;

on_tap('open-indicator', '.open-indicator', () => {
  show_indicator();
  return false;
});
on_tap('under-construction', '.under-construction', () => {
  hide_indicator();
  show_alert(messages.UNDER_CONSTRUCTION);
  return true;
});
on_tap('history-back', 'a.HistoryBack', (el) => {
  if (!in_navbar(el)) return false;
  main_view().router.back();
  return true;
});
on_tap('schademelder', 'a.mlink-hist', () => {
  load_page(SCHADEMELDER_PAGE);
  return true;
});
on_tap('mlink', 'a.mlink', (el) => {
  const destination = destination_page(el.dataset.destination);
  if (!in_navbar(el) || !destination) return false;
  load_page(destination);
  return true;
});
on_tap('operation', '[data-operation]', (el) => {
  if (!el.dataset.operation) return false;
  run_app_operation(el.dataset.operation);
  return true;
});
on_tap('phone-and-mail', 'a[href]', (el) => {
  const href = el.getAttribute('href') ?? '';
  if (!/^(tel|mailto):/i.test(href)) return false;
  open_with_phone(href);
  return true;
});
on_tap('bound-action', '*', (el) => {
  for (let at: Element | null = el; at; at = at.parentElement) {
    const action = bound.get(at);
    if (action) {
      action();
      return true;
    }
  }
  return false;
});

/** Runs the rules for one tap; true when one took it over. */
export function apply_tap_rules(target: Element, event: Event): boolean {
  for (const rule of rules) {
    const el = target.closest<HTMLElement>(rule.selector);
    if (!el) continue;
    try {
      if (rule.run(el, event) === true) return true;
    } catch (error) {
      log(`EXCEPTION : tap rule ${rule.key}: ${String(error)}`);
      return false;
    }
  }
  return false;
}

function on_click(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (apply_tap_rules(target, event)) {
    event.preventDefault();
    event.stopPropagation();
  }
}

/** Links that act as buttons (no page to go to, or one of the framework's opening and closing links). */
const LINK_BUTTONS =
  'a[href="#"], a[href=""], a.button, a.smart-select, a[class*="-open"], a[class*="-close"], a.back';

/**
 * Space activates a link that acts as a button, as it does a button; Enter already does, except on a
 * framework link without an address, which only a tap would otherwise reach.
 */
function on_key(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const space = event.key === ' ' && target.matches(LINK_BUTTONS);
  const enter = event.key === 'Enter' && target.matches('a:not([href])');
  if (!space && !enter) return;
  event.preventDefault();
  target.click();
}

/**
 * Called at every page init and after lists are rendered: page links found since are put in the router's
 * form, and the one tap listener is in place (installed once per document).
 */
export function bind_clicks(root: Document = document): void {
  normalise_page_links(root);
  if (listening.has(root)) return;
  listening.add(root);
  root.addEventListener('click', on_click, true);
  root.addEventListener('keydown', on_key);
}
