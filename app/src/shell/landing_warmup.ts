// The landing page's file, fetched and parsed while the start-up poll waits, so that the poll's tick
// only has to show it. Kept for that one landing: any later visit loads the page file afresh.
import { page_url } from '../lib/navigation.ts';
import { log } from '../lib/store.ts';

let warmed: { url: string; page?: HTMLElement } | undefined;

/** The page element of a page file's text, detached; undefined when the text holds no page. */
export function parse_page(text: string, doc: Document = document): HTMLElement | undefined {
  const holder = doc.createElement('div');
  holder.innerHTML = text;
  return holder.querySelector<HTMLElement>('.page') ?? undefined;
}

/**
 * Starts fetching and parsing the page at `address` (no query), from the page files under `base`; a
 * failure leaves the landing to load the page itself.
 */
export function warm_page(address: string, base: string = document.baseURI): Promise<void> {
  const entry: { url: string; page?: HTMLElement } = { url: page_url(address) };
  warmed = entry;
  return fetch(new URL(`.${entry.url}.html`, base))
    .then(async (answer) => {
      if (!answer.ok) throw new Error(`answered ${answer.status}`);
      entry.page = parse_page(await answer.text());
    })
    .catch((error: unknown) => log(`landing warm-up ${address}: ${String(error)}`));
}

/** The parsed page for `address` if its warm-up has finished; either way the warm-up is spent. */
export function take_warm_page(address: string): HTMLElement | undefined {
  const entry = warmed;
  warmed = undefined;
  return entry?.url === page_url(address) ? entry.page : undefined;
}
