// Framework pieces the profile and alerts forms share: their smart selects and field styles,
// the fades between blocks, and the page the form is on.
import 'framework7/components/input/css';
import 'framework7/components/radio/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/sheet/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/toggle/css';
import './forms.css';
import { current_page } from '../../shell/page_context.ts';
import { create_smart_select } from '../select_options.ts';
import { log } from '../store.ts';

export const FADE_MS = 200;

/** The page being shown (the welcome page or the form's own page); the document before the first page. */
export function form_root(): ParentNode {
  try {
    return current_page().el;
  } catch {
    return document;
  }
}

/** The form's page for an element the user touched. */
export function page_of(el: Element): ParentNode {
  return el.closest('.page') ?? document;
}

/** The select's row as a smart select (picker for one choice, searchable page for several). */
export function smart_select_row(select: HTMLSelectElement): void {
  const row = select.closest<HTMLElement>('.smart-select');
  if (row) create_smart_select(row, select.multiple);
}

function fade(el: HTMLElement, from: number, to: number): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  return el
    .animate([{ opacity: from }, { opacity: to }], { duration: FADE_MS })
    .finished.then(() => undefined)
    .catch(() => undefined);
}

export function fade_in(el: HTMLElement | null): Promise<void> {
  if (!el) return Promise.resolve();
  el.hidden = false;
  el.style.display = '';
  return fade(el, 0, 1);
}

export function fade_out(el: HTMLElement | null): Promise<void> {
  if (!el) return Promise.resolve();
  return fade(el, 1, 0).then(() => {
    el.hidden = true;
  });
}

/** Runs `handler` for events of this kind on elements matching `selector`; installed once per key. */
const delegated = new Set<string>();
export function on_document(
  key: string,
  type: 'click' | 'change',
  selector: string,
  handler: (el: HTMLElement, event: Event) => void,
): void {
  if (delegated.has(key)) return;
  delegated.add(key);
  document.addEventListener(type, (event) => {
    const el = (event.target as Element | null)?.closest?.<HTMLElement>(selector);
    if (!el) return;
    try {
      handler(el, event);
    } catch (error) {
      log(`EXCEPTION : ${key}: ${String(error)}`);
    }
  });
}
