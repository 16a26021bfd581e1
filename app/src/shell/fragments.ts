// Fragments: elements marked `data-load-fragment` get the named file as their content, one request at a
// time in document order; each arrival re-runs the page's runner and the scan, which also finds what the
// arrived text brought in. Fragment scripts (`data-type="fragment"` + `data-script`) load once.
import { log } from '../lib/store.ts';
import { load_page_script, page_script_loaded } from './assets.ts';
import { run_runner } from './runner_table.ts';

export interface PageDeclarations {
  script: string;
  runner: string;
}

export function page_declarations(el: HTMLElement): PageDeclarations {
  return { script: el.dataset.script ?? '', runner: el.dataset.runner ?? '' };
}

/** The fragment file's text, or the empty text when it cannot be had. */
async function fetch_fragment(address: string): Promise<string> {
  if (address.trim() === '') return '';
  try {
    const answer = await fetch(new URL(address, document.baseURI));
    return answer.ok ? await answer.text() : '';
  } catch (error) {
    log(`fragment ${address}: ${String(error)}`);
    return '';
  }
}

function run_page_runner(page: PageDeclarations): void {
  if (page.script !== '' && page.runner !== '' && page_script_loaded(page.script)) run_runner(page.runner);
}

/** Scans the whole document; resolves when this scan and the ones after its arrival are done. */
export function load_fragment(page: PageDeclarations, doc: Document = document): Promise<void> {
  try {
    for (const el of doc.querySelectorAll<HTMLElement>('[data-script][data-type], [data-load-fragment]')) {
      const script = el.dataset.script ?? '';
      if (el.dataset.type === 'fragment' && script !== '') {
        el.removeAttribute('data-type');
        el.removeAttribute('data-script');
        load_page_script(script);
      }
      if (el.hasAttribute('data-load-fragment')) {
        const address = el.dataset.loadFragment ?? '';
        return fetch_fragment(address)
          .then((text) => {
            el.innerHTML = text;
            el.removeAttribute('data-load-fragment');
            run_page_runner(page);
            return load_fragment(page, doc);
          })
          .catch((error: unknown) => log(`EXCEPTION : load_fragment: ${String(error)}`));
      }
    }
  } catch (error) {
    log(`EXCEPTION : load_fragment: ${String(error)}`);
  }
  return Promise.resolve();
}
