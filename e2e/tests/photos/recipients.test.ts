// The settings section of "Scan en zend": the switches and the list of recipients, checked against the
// device's record in the backend and the picker of step 1.
import { current_page, expect, test } from '../../src/fixtures.ts';
import { navigate } from '../capture/capture_steps.ts';
import {
  add_recipient,
  client_portal_record,
  flip,
  open_photo_page,
  open_settings,
  PAGE,
  photo_page,
  recipient_rows,
} from './photo_steps.ts';

/**
 * Left out before the field names are compared, so the test sees only the names the app's own data
 * uses.
 */
const SYSTEM_FIELDS = ['Id', 'ownerId', 'created', 'ModifiedAt'];
/**
 * Sorted, so the order of the keys in the answer does not matter: a record with Id, device_id and
 * client_info gives client_info, device_id.
 */
const own_fields = (record: Record<string, unknown>) =>
  Object.keys(record)
    .filter((key) => !SYSTEM_FIELDS.includes(key))
    .sort();

/**
 * Reads the options once, without retrying, so callers first wait for the recipient rows to
 * change. The placeholder option is part of the result.
 */
const picker_texts = (page: import('@playwright/test').Page) =>
  photo_page(page).locator('select[name="zend_recipient"] option').allTextContents();

test('the first recipient on a new device makes a record of only client_info and device_id', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address();
  const { device } = await open_photo_page(page, stack);
  await open_settings(page);
  await expect(photo_page(page).locator('.zend-empty')).toHaveText('Geen data opgeslagen');
  await add_recipient(page, { name: 'boekhouding', email: 'boekhouding@dravelin.example' });
  // The text of a row is the name directly followed by the address. Passing a list also fixes the
  // number of rows at one.
  await expect(recipient_rows(page)).toHaveText(['boekhoudingboekhouding@dravelin.example']);
  await expect(photo_page(page).locator('.zend-empty')).toBeHidden();
  // Taking the rest into `more` proves that the device has a single record and not one for each
  // save.
  const [record, ...more] = await client_portal_record(stack, device);
  expect(more).toEqual([]);
  // No switch was touched, so neither `enable_pdf` nor `send_pdf` may appear in the record; the
  // deletion test below, which flips one, finds both.
  expect(own_fields(record)).toEqual(['client_info', 'device_id']);
  expect(record).toMatchObject({
    device_id: device,
    client_info: [
      {
        name: 'boekhouding',
        email: 'boekhouding@dravelin.example',
        portal: false,
        username: '',
        password: '',
      },
    ],
  });
  // The picker shows the name with a capital, while the record keeps it as typed.
  expect(await picker_texts(page)).toEqual(['Maak uw keuze', 'Boekhouding']);
  // Both switches read as off on the next visit.
  await page.reload();
  // The reload starts the app at its home page; navigating before that page is current could act
  // on an app that is still starting.
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await navigate(page, `/${PAGE}`);
  await expect(current_page(page)).toHaveAttribute('data-page', 'zend_photo');
  // Waits until the stored record is on screen. Without it the two checks below could pass on
  // switches that have not been filled yet.
  await expect(recipient_rows(page)).toHaveCount(1);
  await expect(photo_page(page).locator('[name="enable_pdf"]')).not.toBeChecked();
  await expect(photo_page(page).locator('[name="send_pdf"]')).not.toBeChecked();
});

test('an incomplete entry is refused with the form alert and nothing is saved', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address();
  const { device } = await open_photo_page(page, stack);
  await open_settings(page);
  const settings = photo_page(page).locator('.zend-settings');
  // The form is filled by hand because `add_recipient` expects no dialog and a closed form after
  // saving, and a refused entry gives the opposite.
  await settings.locator('[data-zend="toggle-entry"]').click();
  await settings.locator('[name="entry_mail_name"]').fill('Zonder adres');
  // The name is filled in and the address is not empty but has no @, so it is the form of the
  // address that gets the entry refused.
  await settings.locator('[name="entry_email"]').fill('geen-adres');
  await settings.locator('[data-zend="save-entry"]').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('Graag alle velden invullen');
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(settings.locator('.zend-entry')).toBeVisible();
  // The form stays open after the alert, but what was typed is gone.
  await expect(settings.locator('[name="entry_mail_name"]')).toHaveValue('');
  // An empty answer means that no record was made at all, which is stricter than a record with an
  // empty list.
  expect(await client_portal_record(stack, device)).toEqual([]);
});

test('deleting the last recipient leaves an empty list, no notice, and only the placeholder', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address();
  const { device } = await open_photo_page(page, stack);
  await open_settings(page);
  await flip(page, 'Functionaliteit inschakelen');
  // Attached and not visible, because the settings section is the one on screen now.
  await expect(photo_page(page).locator('.zend-picker-row')).toBeAttached();
  await add_recipient(page, { name: 'Kantoor', email: 'kantoor@dravelin.example' });
  await expect(recipient_rows(page)).toHaveCount(1);
  await recipient_rows(page).getByRole('button', { name: 'Kantoor verwijderen' }).click();
  await expect(recipient_rows(page)).toHaveCount(0);
  // Shown, though it has no rows to show.
  await expect(photo_page(page).locator('.zend-recipients')).not.toHaveAttribute('hidden');
  await expect(photo_page(page).locator('.zend-empty')).toBeHidden();
  expect(await picker_texts(page)).toEqual(['Maak uw keuze']);
  // Polled because the rows can change before the backend has the new list. The `?.` turns a
  // missing record into undefined, which keeps the poll going.
  await expect.poll(async () => (await client_portal_record(stack, device))[0]?.client_info).toEqual([]);
  const [record] = await client_portal_record(stack, device);
  // Deleting the last recipient empties the list but leaves the switch that was flipped earlier
  // on.
  expect(record).toMatchObject({ enable_pdf: true, send_pdf: false, device_id: device });
});

test('two recipients with the same name are deleted together, the others stay in order', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address();
  const { device } = await open_photo_page(page, stack);
  await open_settings(page);
  await add_recipient(page, { name: 'Jan', email: 'jan@voorbeeld.nl' });
  await add_recipient(page, { name: 'Piet', email: 'piet@voorbeeld.nl' });
  await add_recipient(page, { name: 'Jan', email: 'jan.werk@voorbeeld.nl' });
  await expect(recipient_rows(page)).toHaveCount(3);
  // The button of the third row is pressed and the first row goes too: deletion goes by name, not
  // by position or address.
  await recipient_rows(page).nth(2).getByRole('button', { name: 'Jan verwijderen' }).click();
  await expect(recipient_rows(page)).toHaveText(['Pietpiet@voorbeeld.nl']);
  await expect
    .poll(async () => (await client_portal_record(stack, device))[0]?.client_info)
    .toEqual([{ name: 'Piet', email: 'piet@voorbeeld.nl', portal: false, username: '', password: '' }]);
});
