// The welcome flow with the keyboard alone (Tab, Space, Enter), as a person who uses no pointer: the
// pop-up, the profile with a picker and a switch, the alerts and "Start", to the home page.
import type { Locator, Page } from '@playwright/test';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { app_user_of } from '../push/records.ts';

const MAX_TABS = 80;

/** Presses Tab (Shift+Tab with `back`) until `target` has focus. */
async function tab_to(page: Page, target: Locator, back = false): Promise<void> {
  for (let i = 0; i < MAX_TABS; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Types into a field reached by Tab. */
async function type_into(page: Page, field: Locator, text: string): Promise<void> {
  await tab_to(page, field);
  await page.keyboard.type(text);
}

test('Velmora: the welcome flow can be completed with Tab, Space and Enter alone', async ({
  page,
  context,
  open_app,
}) => {
  await context.grantPermissions(['notifications']);
  const address = await open_app({ edition: 'Velmora', platform: 'ios' });
  const welcome = current_page(page);
  await expect(welcome).toHaveAttribute('data-page', 'welkom');
  const popup = page.locator('#welkom-popup');

  // The pop-up takes focus; Tab stays inside it.
  const permission = popup.locator('#push-permission');
  await expect(permission).toBeVisible();
  await tab_to(page, permission);
  await page.keyboard.press('Enter');
  const next = popup.locator('#welkom-volgende');
  await expect(next).toBeVisible();
  await tab_to(page, next);
  await page.keyboard.press('Space');
  await expect(popup).toBeHidden();

  // A picker opens with Enter at its choices; Tab goes from one to the next, Space picks one and the
  // sheet closes by itself.
  const audience = welcome.locator('a.smart-select:has(select[name="target_audience"])');
  await tab_to(page, audience);
  await page.keyboard.press('Enter');
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Maak uw keuze' })).toBeFocused();
  const choice = sheet.getByRole('radio', { name: 'Ondernemer' });
  await tab_to(page, choice);
  await page.keyboard.press('Space');
  await expect(sheet).toHaveCount(0);
  // Focus returns to the picker's row.
  await expect(audience).toBeFocused();

  // "Ik ben klant": the first radio of its group takes focus by Tab and Space picks it.
  const customer = welcome.locator('input[name="client"][value="true"]');
  await tab_to(page, customer);
  await page.keyboard.press('Space');
  await expect(customer).toBeChecked();

  await type_into(page, welcome.locator('input[name="name"]'), 'Jan Jansen');
  await type_into(page, welcome.locator('input[name="email"]'), 'jan@voorbeeld.example');
  // Switches are named by the text of their row, as a screen reader announces them.
  const newsletter = welcome.getByRole('switch', { name: 'Ik meld me aan voor de nieuwsbrief.' });
  await tab_to(page, newsletter);
  await page.keyboard.press('Space');
  await expect(newsletter).toBeChecked();
  await tab_to(page, welcome.locator('#opslaan'));
  await page.keyboard.press('Enter');

  const alerts = welcome.locator('#welkom-alerts');
  await expect(alerts).toBeVisible();
  const btw = alerts.getByRole('switch', { name: /uiterste aangiftedatum van de btw/ });
  await tab_to(page, btw);
  await page.keyboard.press('Space');
  await expect
    .poll(async () => (await app_user_of(address.stack.backend_url, address.device)).BTW)
    .toBe(true);

  await tab_to(page, alerts.locator('#start'));
  await page.keyboard.press('Space');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const record = await app_user_of(address.stack.backend_url, address.device);
  expect(record).toMatchObject({ contact: 'Jan Jansen', email: 'jan@voorbeeld.example', newsletter: true });
});
