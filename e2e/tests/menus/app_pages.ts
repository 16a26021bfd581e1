// Steps the menu tests share: landing on home as a known device, moving through the router, reading the
// rendered rows and what the preview's in-app browser was asked to open.
import type { Page } from '@playwright/test';
import {
  type BrowserOpen,
  browser_opens,
  busy_indicator,
  navigate,
  type PreviewPlatform,
} from '../../src/app_steps.ts';
import { create_app_user } from '../../src/backend.ts';
import { current_page, expect, fresh_device_id } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';

export { type BrowserOpen, browser_opens, busy_indicator, navigate, type PreviewPlatform };

/** Opens the app on `stack` as a device with an app user record, and waits for its home page. */
export async function land_home(page: Page, stack: Stack, platform?: PreviewPlatform): Promise<void> {
  const device = fresh_device_id();
  await create_app_user(stack.backend_url, device);
  const query = new URLSearchParams({ device });
  if (platform) query.set('platform', platform);
  await page.goto(`${stack.app_url}?${query}`);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
}

/** A demo-site address as a list row carries it: exactly as stored. */
export function list_address(stack: Stack, path: string): string {
  return `${stack.demo_site_url}/${path}`;
}

/** Opens "Meer" and waits until the busy indicator is gone, so the list is rendered. */
export async function open_meer(page: Page): Promise<void> {
  await navigate(page, '/pages/meer');
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  await expect(busy_indicator(page)).toHaveCount(0);
}

/** The rows a list renderer added (the hidden template row is not one of them). */
export function rendered_rows(page: Page, list_id: string) {
  return current_page(page).locator(`#${list_id} > .list-row`);
}

/** Waits for the next in-app browser opening after `before` openings, and answers it. */
export async function next_browser_open(page: Page, before: number): Promise<BrowserOpen> {
  await expect.poll(async () => (await browser_opens(page)).length).toBeGreaterThan(before);
  return (await browser_opens(page))[before];
}
