// Page functions by name. A page script defines its page function when it loads; the runner table calls
// it by name on later visits, so the shell never imports a page.
import { log } from '../lib/store.ts';

const page_functions = new Map<string, () => void>();

/** Registers a named function that pages or the runner table may call (besides a page's own). */
export function register_page_function(name: string, fn: () => void): void {
  page_functions.set(name, fn);
}

/**
 * A page script's one entry: registers its page function under `name` and runs it at once, since the
 * script loads while its page is being shown. Later visits run it through the runner table.
 */
export function define_page(name: string, fn: () => void): void {
  register_page_function(name, fn);
  call_page_function(name);
}

export function has_page_function(name: string): boolean {
  return page_functions.has(name);
}

/** The function registered under the name, if any (scripts of several editions may register the same name). */
export function page_function(name: string): (() => void) | undefined {
  return page_functions.get(name);
}

/** The names registered so far. */
export function page_function_names(): string[] {
  return [...page_functions.keys()];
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
