// Steps the push tests share: a device with a message profile landing on its home page, and moving to
// an app page through the router.
import type { Page } from '@playwright/test';
import { current_page, expect, fresh_device_id } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';
import { create_profiled_user } from './records.ts';

export type PreviewPlatform = 'ios' | 'android' | undefined;

export interface LandedDevice {
  device: string;
  url: string;
  record: Record<string, unknown>;
}

/** Opens the app on `stack` as a device whose app user record holds `fields`, and waits for home. */
export async function land_home_with_profile(
  page: Page,
  stack: Stack,
  fields: Record<string, unknown>,
  platform?: PreviewPlatform,
): Promise<LandedDevice> {
  const device = fresh_device_id();
  const record = await create_profiled_user(stack.backend_url, device, fields);
  const query = new URLSearchParams({ device });
  if (platform) query.set('platform', platform);
  const url = `${stack.app_url}?${query}`;
  await page.goto(url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  return { device, url, record };
}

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

/** The modal alert on screen (the page framework's dialog). */
export function modal_alert(page: Page) {
  return page.locator('.dialog.modal-in');
}

export interface BrowserOpen {
  url: string;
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
      .map((call) => ({ url: String(call.args[0]), options: String(call.args[2]) }));
  });
}
