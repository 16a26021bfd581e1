// The welcome flow of a new device: pop-up with the push permission, the message profile, the alerts
// block and "Start", in each edition, against the real backend.
import { current_page, type Edition, expect, test } from '../../src/fixtures.ts';
import { app_user_of, find_records } from './records.ts';

/**
 * What differs per edition. `switch_field` is both the name of the input in the alerts block and
 * the column read back from the record. `postcode` tells whether the form's postcode is filled in,
 * and so whether the record must hold '1234 AB' or an empty text.
 */
const EDITIONS: { edition: Edition; permission_label: string; switch_field: string; postcode: boolean }[] = [
  { edition: 'Velmora', permission_label: 'Volgende', switch_field: 'BTW', postcode: false },
  { edition: 'Tarvish', permission_label: 'Volgende', switch_field: 'hypotheekrente', postcode: true },
  { edition: 'Orlenta', permission_label: 'Toestaan', switch_field: 'erfbelasting', postcode: false },
];

for (const { edition, permission_label, switch_field, postcode } of EDITIONS) {
  test(`${edition}: a new device walks the welcome flow to the home page and its record holds its choices`, async ({
    page,
    context,
    open_app,
  }) => {
    // Granted before the app opens, so the browser raises no permission prompt of its own that the
    // test could not answer.
    await context.grantPermissions(['notifications']);
    const address = await open_app({ edition });
    const backend = address.stack.backend_url;
    const welcome = current_page(page);
    await expect(welcome).toHaveAttribute('data-page', 'welkom');
    const popup = page.locator('#welkom-popup');
    await expect(popup).toContainText('Bedankt voor het downloaden van onze app.');

    const permission = popup.locator('#push-permission');
    await expect(permission).toHaveText(permission_label);
    await permission.click();
    await expect(popup.locator('#welkom-message')).toHaveText('Succesvol geconfigureerd!');
    await expect(permission).toBeHidden();
    await popup.locator('#welkom-volgende').click();
    await expect(popup).toBeHidden();

    // A target group from the firm's list, chosen in its picker.
    const [group] = await find_records(backend, address.device, 'targetgroup');
    // The picker shows the group's `name`, while the record stores its `database_name`. The group
    // is therefore read from the backend first: one value is used to choose, the other to check.
    await welcome.locator('a.smart-select:has(select[name="target_audience"])').click();
    await page
      .locator('.smart-select-sheet.modal-in')
      .getByText(String(group.name), { exact: false })
      .first()
      .click();

    await welcome.getByText('Ik ben klant', { exact: true }).click();
    await welcome.locator('input[name="name"]').fill('Jan Jansen');
    await welcome.locator('input[name="email"]').fill('jan@voorbeeld.example');
    await welcome.locator('input[name="phone"]').fill('0612345678');
    if (postcode) await welcome.locator('input[name="postcode"]').fill('1234 AB');
    await welcome.locator('#opslaan').click();

    const alerts = welcome.locator('#welkom-alerts');
    await expect(alerts).toBeVisible();
    await expect(welcome.locator('#welkom-profiel')).toBeHidden();
    // Read once, without a poll: the alerts block takes the place of the profile form after the
    // save, so the record should be there by now.
    const record = await app_user_of(backend, address.device);
    // Fields left alone are checked too: the house number is stored as an empty text, but the two
    // selects `rechtsvorm` and `totalEmployees` as 'Leeg'.
    expect(record).toMatchObject({
      deviceID: address.device,
      contact: 'Jan Jansen',
      email: 'jan@voorbeeld.example',
      phone: '0612345678',
      postcode: postcode ? '1234 AB' : '',
      huisnummer: '',
      customer: true,
      newsletter: false,
      targetGroup: group.database_name,
      rechtsvorm: 'Leeg',
      totalEmployees: 'Leeg',
      push: true,
    });

    // A switch is saved the moment it changes.
    await alerts.locator(`label.toggle:has(input[name="${switch_field}"])`).click();
    // Nothing on the page is awaited after the click, so the record is polled until the write has
    // arrived. This comes before "Start" is tapped, which proves that the switch saves by itself.
    await expect.poll(async () => (await app_user_of(backend, address.device))[switch_field]).toBe(true);

    await alerts.locator('#start').click();
    await expect(page.locator('body')).toContainText('De gegevens zijn succesvol opgeslagen.');
    await expect(current_page(page)).toHaveAttribute('data-page', 'home');

    // The next start lands on the home page.
    await page.goto(address.url);
    // The page stays in the same browser context, so whatever the app stored there is kept. The
    // first launch of this device opened 'welkom'; this one must skip it.
    await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  });
}
