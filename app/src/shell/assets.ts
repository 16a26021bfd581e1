// Scripts and style sheets by path: each loads at most once per process. Page scripts (paths in the
// page-scripts folder) come from the build's lazy chunks; any other script or style sheet is added to
// the document.
import { log } from '../lib/store.ts';
import {
  import_page_script,
  PAGE_SCRIPT_EXTENSION,
  PAGE_SCRIPT_FOLDER,
  script_path,
} from './page_scripts.ts';

export type AssetKind = 'js' | 'css';

const scripts_present = new Set<string>();

function page_script_name(path: string): string | undefined {
  if (!path.startsWith(PAGE_SCRIPT_FOLDER) || !path.endsWith(PAGE_SCRIPT_EXTENSION)) return undefined;
  return path.slice(PAGE_SCRIPT_FOLDER.length, -PAGE_SCRIPT_EXTENSION.length);
}

/** True when a script (or style sheet) with exactly this path text is present already. */
export function asset_loaded(path: string, kind: AssetKind): boolean {
  if (kind === 'css') {
    return [...document.querySelectorAll('link[rel="stylesheet"]')].some(
      (el) => el.getAttribute('href') === path,
    );
  }
  return (
    scripts_present.has(path) ||
    [...document.querySelectorAll('script[src]')].some((el) => el.getAttribute('src') === path)
  );
}

/** Loads the file unless it is present; a script's top level runs once, then `on_loaded` is called. */
export function load_js_css_file(path: string, kind: AssetKind, on_loaded?: () => void): void {
  if (asset_loaded(path, kind)) return;
  if (kind === 'css') {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = path;
    document.head.appendChild(link);
    return;
  }
  scripts_present.add(path);
  const name = page_script_name(path);
  if (name !== undefined) {
    import_page_script(name).then(on_loaded, (error: unknown) =>
      log(`load_js_css_file ${path}: ${String(error)}`),
    );
    return;
  }
  const script = document.createElement('script');
  script.src = path;
  if (on_loaded) script.addEventListener('load', on_loaded, { once: true });
  document.head.appendChild(script);
}

/** Loads a page script by name (once). */
export function load_page_script(name: string): void {
  load_js_css_file(script_path(name), 'js');
}

export function page_script_loaded(name: string): boolean {
  return asset_loaded(script_path(name), 'js');
}
