// Page addresses ("pages/meer", "pages/tarvish/home?x=1") are relative to the app's root. The router
// resolves a relative link against the current page, so every address is made absolute before it reaches
// the router.
import type { Router } from 'framework7/types';
import { main_view } from './framework.ts';

/** "/pages/meer" for "pages/meer", "./pages/meer" or "/pages/meer". */
export function page_url(address: string): string {
  return `/${address.trim().replace(/^(\.\/|\/)+/, '')}`;
}

export interface LoadOptions {
  animate?: boolean;
}

/** The router also takes a route of its own for one navigation; its typings leave that form out. */
type NavigateOnce = (target: { url: string; route: Router.RouteParameters }, options: LoadOptions) => unknown;

/**
 * Loads a page address into the main view; `page`, when given, is that address's page already fetched
 * and parsed, which the router then shows instead of fetching the file. Like a fetched file it arrives
 * after the caller's own work, never during the call.
 */
export function load_page(address: string, options: LoadOptions = {}, page?: HTMLElement): void {
  const url = page_url(address);
  const router = main_view().router;
  if (!page) {
    router.navigate(url, options);
    return;
  }
  const arrives: Router.RouteParameters['async'] = ({ resolve }) => {
    queueMicrotask(() => resolve({ el: page }));
  };
  (router.navigate as NavigateOnce)({ url, route: { path: url, async: arrives } }, options);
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
