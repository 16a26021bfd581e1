// Every back-office screen against axe-core's WCAG 2.1 A and AA rules and the 44 px target size, and
// the way in by keyboard alone.
import type { Page } from '@playwright/test';
import { create_app_user, device_session } from '../../src/backend.ts';
import { expect, fresh_device_id } from '../../src/fixtures.ts';
import { test } from '../../src/private_stack.ts';
import { axe_violations, small_targets } from '../accessibility/audit.ts';
import { backoffice_page, edit_row, menu_item, open_record, open_table, sign_in } from './steps.ts';

/**
 * Audits the screen as it stands, so the caller brings it into the wanted state first. The screen
 * name only labels a failure. When axe finds something, the expectation throws and the targets of
 * that screen are not measured.
 */
async function expect_accessible(page: Page, screen: string): Promise<void> {
  // The count is also zero before loading has begun, so a screen with late parts needs its own
  // wait before this call, as the office form and the unfolded row have below.
  await expect(page.locator('.MuiLinearProgress-root, .MuiCircularProgress-root')).toHaveCount(0);
  expect(await axe_violations(page), `axe on ${screen}`).toEqual([]);
  expect(await small_targets(page), `targets on ${screen}`).toEqual([]);
}

// One stack and one signed-in page serve the whole walk, so each step starts from the screen the
// previous one left, and the first failing screen ends the test.
test('every screen passes axe and has targets of 44 px', async ({ context, private_stack }) => {
  // Nine audits run one after another within this limit.
  test.setTimeout(120_000);
  const stack = await private_stack('Velmora');
  // A device with a profile and a request, so that the request and device lists have a row each.
  const device = fresh_device_id();
  await create_app_user(stack.backend_url, device);
  const { token } = await device_session(stack.backend_url, device);
  // The unfolding step further down needs at least one row in the appointments table.
  await fetch(`${stack.backend_url}/api/data/appointments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: 'An de Vries',
      email: 'an@devries.example',
      topic: 'Jaarrekening',
      deviceid: device,
    }),
  });
  // The sign-in screen gets a page of its own, closed before sign_in supplies the page used for
  // the rest.
  const signing_in = await backoffice_page(context, stack);
  await expect_accessible(signing_in, 'sign-in');
  await signing_in.close();

  const office = await sign_in(context, stack);
  await open_table(office, 'Menu "Meer"');
  await expect_accessible(office, 'the "Meer" list');
  await edit_row(office, 'Mijn alerts');
  await expect_accessible(office, 'a "Meer" row');

  await open_table(office, 'Kantoren');
  // Whichever office comes first will do, as the audit is about the form and not the record.
  await open_record(office, office.locator('tbody tr').first().getByRole('link', { name: 'Bewerken' }));
  await expect(office.getByLabel('Breedtegraad')).toBeVisible();
  await expect_accessible(office, 'an office with its map');

  await open_table(office, "Pagina's");
  await edit_row(office, 'Onze Diensten');
  await expect_accessible(office, 'a page text with its preview');

  await open_table(office, 'Keuzelijsten');
  await open_record(office, office.locator('tbody tr').first().getByRole('link', { name: 'Bewerken' }));
  await expect_accessible(office, 'a choice list');

  await open_table(office, 'Afspraken');
  // The table with all the details is awaited after the click, so that the audit covers the
  // unfolded content and not just the row.
  await office.locator('tbody tr').first().getByRole('button', { name: 'Uitklappen' }).click();
  await expect(office.getByRole('table', { name: 'Afspraken: alle gegevens' })).toBeVisible();
  await expect_accessible(office, 'the appointments, one unfolded');

  await menu_item(office, 'Pushberichten').click();
  // Choosing this option brings up the audience group, whose controls then fall under the audit as
  // well.
  await office.getByRole('radio', { name: 'Op profiel' }).check();
  await expect(office.getByRole('group', { name: 'Doelgroep' })).toBeVisible();
  await expect_accessible(office, 'push');

  await open_table(office, 'Apparaten');
  await expect_accessible(office, 'the devices');
});

test('staff sign in and open a table by keyboard alone', async ({ context, private_stack }) => {
  const stack = await private_stack('Velmora');
  const page = await backoffice_page(context, stack);
  // Only the starting point is set by script; from here on Tab leads to the password and Enter
  // submits the form.
  await page.getByLabel('Gebruikersnaam').focus();
  await page.keyboard.type(stack.backoffice_account.login);
  await page.keyboard.press('Tab');
  await page.keyboard.type(stack.backoffice_account.password);
  await page.keyboard.press('Enter');
  const target = menu_item(page, 'Menu "Meer"');
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a link that already has focus costs no Tab. After 60
  // presses the loop simply ends, and the expectation below it reports the failure.
  for (let tab = 0; tab < 60 && !(await target.evaluate((el) => el === document.activeElement)); tab++) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.RaList-main')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Bewerken' }).first()).toBeVisible();
});
