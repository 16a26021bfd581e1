// Page addresses ("pages/meer", "pages/tarvish/home?x=1") are relative to the app's root. The router
// resolves a relative link against the current page, so every address is made absolute before it reaches
// the router.
import { main_view } from './framework.ts';

/** "/pages/meer" for "pages/meer", "./pages/meer" or "/pages/meer". */
export function page_url(address: string): string {
  return `/${address.trim().replace(/^(\.\/|\/)+/, '')}`;
}

export interface LoadOptions {
  animate?: boolean;
}

/** Loads a page address into the main view. */
export function load_page(address: string, options: LoadOptions = {}): void {
  main_view().router.navigate(page_url(address), options);
}

/** True for a link target that names one of the app's pages. */
export function is_page_address(href: string | null | undefined): href is string {
  return typeof href === 'string' && /^(\.\/|\/)?pages\//.test(href.trim());
}

/** Makes the page links inside `root` absolute, so the framework's own link handling finds them. */
export function normalise_page_links(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    const href = link.getAttribute('href');
    if (is_page_address(href) && !href.startsWith('/')) link.setAttribute('href', page_url(href));
  }
}
