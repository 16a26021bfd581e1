// Taps of the fixed menu pages (policy folder, checklists placeholder, Tarvish video accordion): a row
// with `data-browser-url` (or `data-browser-link`, a configured outside address) opens in the in-app
// browser, a row with `data-menu-alert` shows that alert. One document-wide handler, installed when the
// script first loads, serves every later visit, so these pages need no runner.
import { outside_links } from '../../overrides/menus/index.ts';
import { show_alert } from '../lib/alerts.ts';
import { app_browser } from '../lib/in_app_browser.ts';
import { log } from '../lib/store.ts';

type OutsideLink = keyof typeof outside_links;

function browser_address(row: HTMLElement): string | undefined {
  if (row.dataset.browserUrl) return row.dataset.browserUrl;
  const key = row.dataset.browserLink ?? '';
  return Object.hasOwn(outside_links, key) ? outside_links[key as OutsideLink] : undefined;
}

export function menu_link_tap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  try {
    const row = target.closest<HTMLElement>('[data-browser-url], [data-browser-link], [data-menu-alert]');
    if (!row) return;
    event.preventDefault();
    if (row.dataset.menuAlert !== undefined) {
      show_alert(row.dataset.menuAlert);
      return;
    }
    const address = browser_address(row);
    if (address) app_browser(address, row.dataset.browserTitle ?? '', false);
  } catch (error) {
    log(`EXCEPTION : menu links: ${String(error)}`);
  }
}

document.addEventListener('click', menu_link_tap);
