// Signing in to the back office: staff accounts only, and a session that ends when the server says so.
import { device_session } from '../../src/backend.ts';
import { expect, fresh_device_id } from '../../src/fixtures.ts';
import { test } from '../../src/private_stack.ts';
import { backoffice_page, backoffice_url, fill_sign_in, menu_item, sign_in } from './steps.ts';

const SESSION_KEY = 'backoffice.session';

test('staff sign in; a wrong password and a device account are refused with a Dutch message', async ({
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  const page = await backoffice_page(context, stack);

  await fill_sign_in(page, stack.backoffice_account.login, 'niet-het-wachtwoord');
  await expect(page.getByText('Onbekende gebruikersnaam of verkeerd wachtwoord.')).toBeVisible();

  // A device account's password is its login; it signs in to the API, but not to the back office.
  const device = fresh_device_id();
  await device_session(stack.backend_url, device);
  await fill_sign_in(page, device, device);
  await expect(page.getByText('Dit is een account van een apparaat.', { exact: false })).toBeVisible();
  expect(await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY)).toBeNull();

  await fill_sign_in(page, stack.backoffice_account.login, stack.backoffice_account.password);
  await expect(menu_item(page, 'Pushberichten')).toBeVisible();
  await expect(menu_item(page, 'Menu "Meer"')).toBeVisible();
  await expect(menu_item(page, 'Afspraken')).toBeVisible();
});

test("a device's token put in the session, a lapsed session and a token the server ended all lead to the sign-in", async ({
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  const page = await sign_in(context, stack);
  const session = JSON.parse(String(await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY)));
  expect(Date.parse(session.expires_at)).toBeGreaterThan(Date.now());

  const put = async (value: unknown) => {
    await page.evaluate(
      ([key, text]) => sessionStorage.setItem(key, text),
      [SESSION_KEY, JSON.stringify(value)],
    );
    await page.goto(backoffice_url(stack));
  };
  const device = await device_session(stack.backend_url, fresh_device_id());

  await put({ ...session, token: device.token });
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();

  await put({ ...session, expires_at: new Date(Date.now() - 1000).toISOString() });
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();

  // A session that lapses while the back office is open ends then, without a call.
  await put({ ...session, expires_at: new Date(Date.now() + 3000).toISOString() });
  await expect(menu_item(page, 'Pushberichten')).toBeVisible();
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible({ timeout: 10_000 });

  // Signed in again, the token is ended behind the back office's back: the next call answers 401.
  // (Content tables are readable without a token, so the call is one of the back office's own.)
  await put(session);
  await expect(menu_item(page, 'Pushberichten')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await fetch(`${stack.backend_url}/api/users/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  await menu_item(page, 'Vragen').click();
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
  expect(await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY)).toBeNull();
});
