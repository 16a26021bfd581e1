// Steps the push tests share: a device with a message profile landing on its home page, and moving to
// an app page through the router.
import type { Page } from '@playwright/test';
import { browser_opens, busy_indicator, navigate, type PreviewPlatform } from '../../src/app_steps.ts';
import { current_page, expect, fresh_device_id } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';
import { create_profiled_user } from './records.ts';

export { browser_opens, busy_indicator, navigate };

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

/** The modal alert on screen (the page framework's dialog). */
export function modal_alert(page: Page) {
  return page.locator('.dialog.modal-in');
}
