// Delegated change events of form fields: one document listener per key, installed once, serves every
// later visit and every page that shows the same form (the welcome page and the form's own page). Taps
// go through the app's one tap mechanism (lib/clicks.ts), not through here.
import { log } from '../store.ts';

const installed = new Set<string>();

/** The page a touched field is on; the document when it is on none. */
export function page_of(el: Element): ParentNode {
  return el.closest('.page') ?? document;
}

/** Runs `handler` for every change of a field matching `selector`; installed once per key. */
export function on_change(key: string, selector: string, handler: (el: HTMLElement) => void): void {
  if (installed.has(key)) return;
  installed.add(key);
  document.addEventListener('change', (event) => {
    const target = event.target;
    const el = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
    if (!el) return;
    try {
      handler(el);
    } catch (error) {
      log(`EXCEPTION : ${key}: ${String(error)}`);
    }
  });
}
