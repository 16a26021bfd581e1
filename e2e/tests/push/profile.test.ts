// "Mijn berichtenprofiel" on a device that has its app user record: the form shows what the record
// holds, a save merges the change into that same record, and the newsletter needs an e-mail address.
import { current_page, expect, test } from '../../src/fixtures.ts';
import { busy_indicator, land_home_with_profile, modal_alert, navigate } from './app_steps.ts';
import { app_users_of } from './records.ts';

/**
 * Both tests start from this record. The company is kept percent-encoded, as the app stores texts,
 * so 'Pietersen%20%26%20Zn' has to appear in the form as 'Pietersen & Zn'. The newsletter starts
 * off, which the second test relies on when it checks that a refused save changed nothing.
 */
const PROFILE = {
  contact: 'Piet Pietersen',
  email: 'piet@voorbeeld.example',
  place: 'Zwolle',
  phone: '0381234567',
  company: 'Pietersen%20%26%20Zn',
  customer: true,
  newsletter: false,
  targetGroup: 'ondernemer',
  rechtsvorm: 'bouw',
  totalEmployees: 'mw_1_9',
};

test('the profile page shows the record and a save merges the change into it', async ({ page, stacks }) => {
  const stack = await stacks.get('Velmora');
  const landed = await land_home_with_profile(page, stack, PROFILE, 'ios');
  await navigate(page, '/pages/velmora/berichten_profiel');
  const form = current_page(page);
  await expect(form).toHaveAttribute('data-page', 'berichten_profiel');
  // Stored texts are decoded before they go back into the form.
  await expect(form.locator('input[name="company"]')).toHaveValue('Pietersen & Zn');
  await expect(form.locator('input[name="name"]')).toHaveValue('Piet Pietersen');
  await expect(form.locator('select[name="target_audience"]')).toHaveValue('ondernemer');
  await expect(form.locator('select[name="sector"]')).toHaveValue('bouw');
  // The form is prepared twice on a first visit (script load and page function); each refresh of the
  // user copy refills the inputs, so typing waits until both are done.
  await expect(busy_indicator(page)).toHaveCount(0);

  await form.locator('input[name="place"]').fill('Deventer');
  // The record already has customer true, and the saved record is expected to hold true after this
  // click as well.
  await form.getByText('Ik ben klant', { exact: true }).click();
  await form.locator('#opslaan').click();
  await expect(page.locator('body')).toContainText('De gegevens zijn succesvol opgeslagen.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');

  // The write may still be under way when the home page shows, hence the poll. Comparing the whole
  // list of places also catches a save that adds a record: two records would give two entries and
  // fail.
  await expect
    .poll(async () => (await app_users_of(stack.backend_url, landed.device)).map((r) => r.place))
    .toEqual(['Deventer']);
  const [record] = await app_users_of(stack.backend_url, landed.device);
  // The same Id shows that the existing record was updated and not replaced. Apart from the
  // customer choice, the fields listed here were not touched in the form, so they must come
  // through the merge unchanged.
  expect(record).toMatchObject({
    Id: landed.record.Id,
    contact: 'Piet Pietersen',
    email: 'piet@voorbeeld.example',
    phone: '0381234567',
    customer: true,
    targetGroup: 'ondernemer',
    rechtsvorm: 'bouw',
    totalEmployees: 'mw_1_9',
    push: true,
  });
});

test('the newsletter needs a valid e-mail address, on the switch and again on saving', async ({
  page,
  stacks,
}) => {
  const stack = await stacks.get('Tarvish');
  const landed = await land_home_with_profile(page, stack, PROFILE, 'android');
  await navigate(page, '/pages/tarvish/berichten_profiel');
  const form = current_page(page);
  await expect(form.locator('input[name="name"]')).toHaveValue('Piet Pietersen');
  await expect(busy_indicator(page)).toHaveCount(0);

  const email = form.locator('input[name="email"]');
  // The address lacks its "@", so turning on the newsletter must raise the alert.
  await email.fill('piet.voorbeeld.example');
  await form.locator('label.toggle:has(input[name="newsletter"])').click();
  const alert = modal_alert(page);
  await expect(alert).toContainText('Graag uw e-mailadres toevoegen voor het ontvangen van een nieuwsbrief.');
  await alert.locator('.dialog-button').click();
  // Closing the alert puts the cursor in the field that has to be corrected.
  await expect(email).toBeFocused();

  // The address is still wrong, so saving runs into the same check and the form stays open.
  await form.locator('#opslaan').click();
  await expect(alert).toContainText('Graag uw e-mailadres toevoegen voor het ontvangen van een nieuwsbrief.');
  await alert.locator('.dialog-button').click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'berichten_profiel');
  // One direct read is enough here, because no write is expected to arrive. Both the old address
  // and the newsletter value must still stand.
  const [unchanged] = await app_users_of(stack.backend_url, landed.device);
  expect(unchanged).toMatchObject({ email: 'piet@voorbeeld.example', newsletter: false });

  await email.fill('piet@nieuw.example');
  await form.locator('#opslaan').click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  // The switch was not touched again after the two alerts, yet newsletter must be true: the choice
  // made earlier survives the refusals and is saved once the address is valid.
  await expect
    .poll(async () => (await app_users_of(stack.backend_url, landed.device))[0])
    .toMatchObject({ email: 'piet@nieuw.example', newsletter: true });
});
