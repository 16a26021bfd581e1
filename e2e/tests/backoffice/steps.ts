// Steps the back-office tests share: a desktop-sized page of the back office on the stack's server,
// signing in as staff do, opening a table from the menu and a row of it, and saving a form.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from '../../src/fixtures.ts';
import type { PrivateStack } from '../../src/private_stack.ts';
import type { Stack } from '../../src/stack.ts';

export const DESKTOP = { width: 1280, height: 900 };

export function backoffice_url(stack: Stack): string {
  return `${stack.backend_url}/backoffice/`;
}

/** A page of its own beside the app's, as staff would have the back office open in another window. */
export async function backoffice_page(context: BrowserContext, stack: Stack): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(DESKTOP);
  await page.goto(backoffice_url(stack));
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
  return page;
}

export async function fill_sign_in(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Gebruikersnaam').fill(login);
  await page.getByRole('textbox', { name: 'Wachtwoord' }).fill(password);
  await page.getByRole('button', { name: 'Aanmelden' }).click();
}

/** Signs in with the stack's back-office account and waits for the menu. */
export async function sign_in(context: BrowserContext, stack: PrivateStack): Promise<Page> {
  const page = await backoffice_page(context, stack);
  await fill_sign_in(page, stack.backoffice_account.login, stack.backoffice_account.password);
  await expect(menu_item(page, 'Pushberichten')).toBeVisible();
  return page;
}

export function menu_item(page: Page, label: string) {
  return page.getByRole('menuitem', { name: label, exact: true });
}

/** Opens a table from the menu and waits for its list. */
export async function open_table(page: Page, label: string): Promise<void> {
  await menu_item(page, label).click();
  await expect(page.locator('.RaList-main')).toBeVisible();
  await expect(page.locator('.MuiLinearProgress-root')).toHaveCount(0);
}

/** Searches the list for `text` and opens the edit page of the row that holds it. */
export async function edit_row(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Zoeken' }).fill(text);
  // The search reaches the address after a pause in typing; leaving before would bring the list back.
  await expect(page).toHaveURL((url) => url.hash.includes(encodeURIComponent(text)));
  const row = page.locator('tbody tr').filter({ hasText: text });
  await expect(row).toHaveCount(1);
  await open_record(page, row.getByRole('link', { name: 'Bewerken' }));
}

/**
 * Opens a record's page and waits until its own read is in: the form first shows the list's copy and
 * is filled again when the read answers, which would undo typing done before.
 */
export async function open_record(page: Page, link: Locator): Promise<void> {
  const read = page.waitForResponse((answer) => answer.url().endsWith('/find') && answer.ok());
  await link.click();
  await read;
  await expect(page.getByRole('button', { name: 'Opslaan' })).toBeVisible();
  await expect(page.locator('.RaLoadingIndicator-loader')).toHaveCount(0);
}

/** Saves the form and waits for the framework's confirmation. */
export async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('Item bijgewerkt').or(page.getByText('Item aangemaakt'))).toBeVisible();
}
