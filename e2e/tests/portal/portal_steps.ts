// Steps the document-portal tests share: the stand-in of the test's stack fresh, the module opened from
// "Meer", the login, the system alerts the page raised, and the grid's rows.
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../../../simulators/portal/src/index.ts';
import { busy_indicator, navigate } from '../../src/app_steps.ts';
import { create_app_user } from '../../src/backend.ts';
import { current_page, expect, fresh_device_id } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';

export { busy_indicator, navigate };

export const JANSEN = DEMO_USERS.find((user) => user.loginName === 'j.jansen')!;
export const DE_VRIES = DEMO_USERS.find((user) => user.loginName === 'm.devries')!;
export const ONEILL = DEMO_USERS.find((user) => user.loginName === "d.o'neill")!;

export const LOGIN_FAILED = 'Gebruikersnaam of wachtwoord is niet juist';
export const REQUEST_FAILED = 'Something went wrong with the request \n ';

/** System alerts (the web view's own) the page raised, each accepted at once. */
export function collect_alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** Opens the app on the stack as a device with an app user record, with the stand-in as just started. */
export async function open_app(page: Page, stack: Stack, platform?: 'ios' | 'android'): Promise<string> {
  stack.portal.reset();
  const device = fresh_device_id();
  await create_app_user(stack.backend_url, device);
  const query = new URLSearchParams({ device });
  if (platform) query.set('platform', platform);
  await page.goto(`${stack.app_url}?${query}`);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  return device;
}

/** "Meer" → "Document Manager", as a client does. */
export async function open_document_manager(page: Page): Promise<void> {
  await navigate(page, '/pages/meer');
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  await current_page(page).locator('#meer_listing .list-title', { hasText: 'Document Manager' }).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'dm_login');
  await expect(busy_indicator(page)).toHaveCount(0);
}

export async function log_in(page: Page, user: string, password: string): Promise<void> {
  const form = current_page(page);
  await form.getByLabel('Login').fill(user);
  await form.getByLabel('Wachtwoord').fill(password);
  await form.getByRole('button', { name: 'Inloggen' }).click();
}

/** Logs in as the user and waits for the main page with its counters read. */
export async function reach_main(page: Page, user = JANSEN): Promise<void> {
  await open_document_manager(page);
  await log_in(page, user.loginName, user.password);
  await expect(current_page(page)).toHaveAttribute('data-page', 'dm_main');
  await expect(busy_indicator(page)).toHaveCount(0);
}

/** Opens a tile of the main page and waits until its list is read. */
export async function open_tile(page: Page, caption: RegExp, data_page: string): Promise<void> {
  await current_page(page).getByRole('button', { name: caption }).click();
  await expect(current_page(page)).toHaveAttribute('data-page', data_page);
  await expect(busy_indicator(page)).toHaveCount(0);
}

/** The grid rows shown on the current page (the pager's page). */
export function grid_rows(page: Page) {
  return current_page(page).locator('.tabulator-row');
}

/** The texts of one shown column of the grid's current page. */
export function column_texts(page: Page, field: string) {
  return current_page(page).locator(`.tabulator-row .tabulator-cell[tabulator-field="${field}"]`);
}
