// Steps the firm-information tests share: opening a page of the app as a known device and waiting until
// its reads have answered.
import type { Page } from '@playwright/test';
import { busy_indicator, navigate } from '../../src/app_steps.ts';
import { current_page, expect } from '../../src/fixtures.ts';

export { browser_opens, navigate, type PreviewPlatform } from '../../src/app_steps.ts';
export { land_home } from '../menus/app_pages.ts';

/** Opens a page address and waits for its page and for the busy indicator to go. */
export async function open_page(page: Page, address: string, data_page: string): Promise<void> {
  // The router ignores a navigation while a page transition still runs.
  await page.waitForFunction(() => {
    const view = document.querySelector('.view-main') as
      | (HTMLElement & { f7View?: { router: { allowPageChange: boolean } } })
      | null;
    return view?.f7View?.router.allowPageChange === true;
  });
  await navigate(page, address);
  await expect(current_page(page)).toHaveAttribute('data-page', data_page);
  await expect(busy_indicator(page)).toHaveCount(0);
}

/** What the preview's ports were asked, of one port and method, oldest first. */
export async function port_calls(page: Page, port: string, method: string): Promise<unknown[][]> {
  return page.evaluate(
    ([port_name, method_name]) => {
      const calls =
        (window as { __preview_platform_calls__?: { port: string; method: string; args: unknown[] }[] })
          .__preview_platform_calls__ ?? [];
      return calls
        .filter((call) => call.port === port_name && call.method === method_name)
        .map((call) => call.args);
    },
    [port, method],
  );
}
