// The shell's record of the page being shown: set by the page lifecycle, read by page scripts and by
// `$_GET` (through the store's URL global).
export interface PageContext {
  el: HTMLElement;
  name: string;
  url: string;
}

let current: PageContext | undefined;
let back_link = '';
let page_id = '';

export function set_current_page(page: PageContext): void {
  current = page;
}

/** The page being initialised (or last initialised). Throws before the first page. */
export function current_page(): PageContext {
  if (!current) throw new Error('No page has been initialised yet');
  return current;
}

/** `pageID`: the `data-page` of the page last initialised. */
export function current_page_id(): string {
  return page_id;
}

/** `backLink`: the target of the left navigation link of the page last initialised. */
export function current_back_link(): string {
  return back_link;
}

export function set_page_details(next_page_id: string, next_back_link: string): void {
  page_id = next_page_id;
  back_link = next_back_link;
}

/** The element a page function works in: the page being shown, or the document before the first page. */
export function page_root(): ParentNode {
  return current?.el ?? document;
}
