// A push message composed in the back office for one device reaches that device's open preview and is
// in its message archive afterwards; the sent list counts it.
import type { Page } from '@playwright/test';
import { typical_profile } from '../../../server/src/seed/data/index.ts';
import { current_page, expect } from '../../src/fixtures.ts';
import { type PrivateStack, test } from '../../src/private_stack.ts';
import { busy_indicator, land_home_with_profile, modal_alert, navigate } from '../push/app_steps.ts';
import { app_user_of } from '../push/records.ts';
import { menu_item, sign_in } from './steps.ts';

// The archive lists a message for a user whose three profile choices it names.
const PROFILE = { contact: 'Piet', email: 'piet@voorbeeld.example', ...typical_profile.Velmora };

/** A device whose second launch registered its installation with the push stand-in. */
async function registered_device(page: Page, stack: PrivateStack): Promise<string> {
  const landed = await land_home_with_profile(page, stack, PROFILE, 'ios');
  await navigate(page, '/pages/velmora/berichten_profiel');
  await expect(current_page(page).locator('input[name="name"]')).toHaveValue('Piet');
  // Loading the same address again is this device's second launch. The profile page comes first:
  // its filled name field shows that the stored profile could be read back.
  await page.goto(landed.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  // Home being shown does not prove the device is registered, so the user record is polled until
  // it holds a player_id. The fallback to '' matters: without it a missing id would become the
  // text "undefined" and pass at once.
  await expect
    .poll(async () => String((await app_user_of(stack.backend_url, landed.device)).player_id ?? ''), {
      timeout: 15_000,
    })
    .not.toBe('');
  return landed.device;
}

test('a push to one device arrives in its open preview and appears in its archive and the sent list', async ({
  page,
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  // Granted before the app page first loads; the app page and the back-office page share this
  // context.
  await context.grantPermissions(['notifications']);
  const device = await registered_device(page, stack);

  const office = await sign_in(context, stack);
  await menu_item(office, 'Pushberichten').click();
  const message = `Uw jaaroverzicht staat klaar (${device.slice(-6)})`;
  await office.getByRole('textbox', { name: 'Bericht' }).fill(message);
  const count = office.getByRole('status').filter({ hasText: /installatie/ });
  // The count before a device is chosen depends on the stack, so the pattern takes one or more
  // digits and both singular and plural.
  await expect(count).toHaveText(/Dit bericht bereikt \d+ installaties?\./);
  await office.getByRole('radio', { name: 'Eén apparaat' }).check();
  await office.getByRole('textbox', { name: 'Apparaat-id' }).fill(device);
  // Waiting for this text before sending makes sure the form has taken up the device id.
  await expect(count).toHaveText('Dit bericht bereikt 1 installatie.');
  await office.getByRole('button', { name: 'Versturen' }).click();
  await expect(office.getByText('Verstuurd: 1 van 1 installaties bereikt.')).toBeVisible();

  // The alert opens in the app's own page, which stayed open while the other page sent the
  // message. It is closed here before the app is navigated on.
  const alert = modal_alert(page);
  await expect(alert.locator('.dialog-title')).toHaveText('Berichtgeving');
  await expect(alert.locator('.dialog-text')).toHaveText(message);
  await alert.locator('.dialog-button').click();

  const sent = office.locator('table.sent-pushes tbody tr').first();
  await expect(sent).toContainText(message);
  // nth counts from zero, so these are the row's fourth and fifth cells.
  await expect(sent.locator('td').nth(3)).toHaveText('1');
  await expect(sent.locator('td').nth(4)).toHaveText('1');

  await navigate(page, '/pages/mijn_berichtenarchief');
  const archive = current_page(page);
  await expect(archive).toHaveAttribute('data-page', 'mijn_berichtenarchief');
  // The entries are counted after loading has ended; a count of exactly one also rules out the
  // message being listed twice.
  await expect(busy_indicator(page)).toHaveCount(0);
  await expect(archive.locator('.archive-entries > li:visible').filter({ hasText: message })).toHaveCount(1);
});
