// "Mijn gegevens verwijderen" on the profile page: asked first, then this device's data is gone from the
// server and the phone, and the app is back at its first start; another device keeps its data.
import { current_page, expect, test } from '../../src/fixtures.ts';
import { land_home_with_profile, modal_alert, navigate } from '../push/app_steps.ts';
import { create_profiled_user, find_records } from '../push/records.ts';

const PROFILE = { contact: 'Piet Pietersen', email: 'piet@voorbeeld.example', customer: true };

test('deletes after the question and starts again at the welcome page', async ({ page, stacks }) => {
  const stack = await stacks.get('Velmora');
  const other = `e2e-other-${Date.now()}`;
  await create_profiled_user(stack.backend_url, other, PROFILE);
  const landed = await land_home_with_profile(page, stack, PROFILE);
  await navigate(page, '/pages/velmora/berichten_profiel');
  const button = current_page(page).getByRole('button', { name: 'Mijn gegevens verwijderen' });

  await button.click();
  await expect(modal_alert(page)).toContainText('Weet u zeker dat u al uw gegevens wilt verwijderen?');
  await modal_alert(page).getByRole('button', { name: 'Annuleren' }).click();
  await expect(modal_alert(page)).toHaveCount(0);
  expect(await find_records(stack.backend_url, landed.device, 'app_user')).toHaveLength(1);

  await button.click();
  await modal_alert(page).getByRole('button', { name: 'Verwijderen' }).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
  expect(await find_records(stack.backend_url, landed.device, 'app_user')).toEqual([]);
  // The profile the device had is nowhere in the fresh start's form.
  await expect(current_page(page).locator('input[name="name"]')).toHaveValue('');
  expect(await find_records(stack.backend_url, other, 'app_user')).toHaveLength(1);
});
