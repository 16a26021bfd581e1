// Page functions by name. A page script registers its functions when it loads; the runner table calls
// them by name, so the shell never imports a page.
import { log } from '../lib/store.ts';

const page_functions = new Map<string, () => void>();

export function register_page_function(name: string, fn: () => void): void {
  page_functions.set(name, fn);
}

export function has_page_function(name: string): boolean {
  return page_functions.has(name);
}

/** Runs the named page function; an unknown name or a failing function is logged, never thrown. */
export function call_page_function(name: string): void {
  const fn = page_functions.get(name);
  if (!fn) {
    log(`page function ${name} is not loaded`);
    return;
  }
  try {
    fn();
  } catch (error) {
    log(`EXCEPTION : ${name}: ${String(error)}`);
  }
}
