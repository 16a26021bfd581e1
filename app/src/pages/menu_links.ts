// Taps of the fixed menu pages (policy folder, checklists placeholder, Tarvish video accordion): a row
// with `data-browser-url` (or `data-browser-link`, a configured outside address) opens in the in-app
// browser, a row with `data-menu-alert` shows that alert. The tap rules, added when the script first
// loads, serve every later visit, so these pages need no runner.
import { outside_links } from '../../overrides/menus/index.ts';
import { on_tap } from '../lib/clicks.ts';
import { show_alert } from '../lib/dialogs.ts';
import { app_browser } from '../lib/in_app_browser.ts';
import { define_page } from '../shell/page_functions.ts';

type OutsideLink = keyof typeof outside_links;

function browser_address(row: HTMLElement): string | undefined {
  if (row.dataset.browserUrl) return row.dataset.browserUrl;
  const key = row.dataset.browserLink ?? '';
  return Object.hasOwn(outside_links, key) ? outside_links[key as OutsideLink] : undefined;
}

export function menu_links(): void {
  on_tap('menu-alert', '[data-menu-alert]', (row) => {
    show_alert(row.dataset.menuAlert ?? '');
    return true;
  });
  on_tap('menu-browser-link', '[data-browser-url], [data-browser-link]', (row) => {
    const address = browser_address(row);
    if (address) app_browser(address, row.dataset.browserTitle ?? '', false);
    return true;
  });
}

define_page('menu_links', menu_links);
