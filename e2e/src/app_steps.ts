// Steps every browser test uses: moving through the app's router, the busy indicator, and what the
// preview's in-app browser port was asked to open.
import type { Page } from '@playwright/test';

export type PreviewPlatform = 'ios' | 'android' | undefined;

/** Loads a page address in the main view, as a link of the app would. */
export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    const view = document.querySelector('.view-main') as HTMLElement & {
      f7View: { router: { navigate(url: string): void } };
    };
    view.f7View.router.navigate(to);
  }, url);
}

export function busy_indicator(page: Page) {
  return page.locator('.preloader-modal, .preloader-backdrop');
}

export interface BrowserOpen {
  url: string;
  target: string;
  options: string;
}

/** What the preview's in-app browser port was asked to open, oldest first. */
export async function browser_opens(page: Page): Promise<BrowserOpen[]> {
  return page.evaluate(() => {
    const calls =
      (window as { __preview_platform_calls__?: { port: string; method: string; args: unknown[] }[] })
        .__preview_platform_calls__ ?? [];
    return calls
      .filter((call) => call.port === 'browser' && call.method === 'open')
      .map((call) => ({
        url: String(call.args[0]),
        target: String(call.args[1]),
        options: String(call.args[2]),
      }));
  });
}
