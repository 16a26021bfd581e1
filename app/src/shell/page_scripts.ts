// Page scripts, loaded once per process on demand and keyed by their path text ("meer",
// "tarvish/home"). The start script hands over the map of lazy loaders, so the shell never imports a page.
import { log } from '../lib/store.ts';

export type ScriptLoader = () => Promise<unknown>;

/** Where page scripts live and how their path is formed from a script name. */
export const PAGE_SCRIPT_FOLDER = 'src/pages/';
export const PAGE_SCRIPT_EXTENSION = '.ts';

let loaders: Record<string, ScriptLoader> = {};

export function use_page_scripts(map: Record<string, ScriptLoader>): void {
  loaders = map;
}

/** The glob map's keys ("./pages/tarvish/home.ts") as script names ("tarvish/home"). */
export function script_names(
  glob: Record<string, ScriptLoader>,
  prefix = './pages/',
): Record<string, ScriptLoader> {
  const named: Record<string, ScriptLoader> = {};
  for (const [key, loader] of Object.entries(glob)) {
    named[key.slice(prefix.length).replace(/\.ts$/, '')] = loader;
  }
  return named;
}

export function script_path(name: string): string {
  return `${PAGE_SCRIPT_FOLDER}${name}${PAGE_SCRIPT_EXTENSION}`;
}

export function has_page_script(name: string): boolean {
  return Object.hasOwn(loaders, name);
}

/** Starts loading a page script by name; resolves once its top level has run (or failed). */
export function import_page_script(name: string): Promise<void> {
  const loader = Object.hasOwn(loaders, name) ? loaders[name] : undefined;
  if (!loader) return Promise.reject(new Error(`no page script named ${name}`));
  return loader().then(
    () => undefined,
    (error: unknown) => {
      log(`EXCEPTION : page script ${name}: ${String(error)}`);
      throw error;
    },
  );
}
