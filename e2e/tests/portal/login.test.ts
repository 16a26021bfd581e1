// The portal login from "Meer": a refused login keeps the screen usable and stores nothing; a good one
// keeps the password in the secure store only, links the device to the portal user and prefills the
// form on the next visit.
import { current_page, expect, test } from '../../src/fixtures.ts';
import {
  busy_indicator,
  collect_alerts,
  JANSEN,
  LOGIN_FAILED,
  log_in,
  ONEILL,
  open_app,
  open_document_manager,
  reach_main,
} from './portal_steps.ts';

test.describe('portal login', () => {
  test('a wrong password or empty fields give the alert and store nothing', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    const alerts = collect_alerts(page);
    await open_app(page, stack);
    await open_document_manager(page);
    await current_page(page).getByRole('button', { name: 'Inloggen' }).click();
    await expect.poll(() => alerts).toEqual([LOGIN_FAILED]);
    await log_in(page, JANSEN.loginName, 'niet het wachtwoord');
    await expect.poll(() => alerts).toEqual([LOGIN_FAILED, LOGIN_FAILED]);
    await expect(busy_indicator(page)).toHaveCount(0);
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_login');
    expect(await page.evaluate(() => localStorage.getItem('uname'))).toBeNull();
    // Only the empty-field case sent nothing; the wrong password reached the portal once.
    expect(stack.portal.requests().filter((r) => r.name === 'login')).toHaveLength(1);
  });

  test('a good login stores the password in the secure store only and links the device', async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address({ edition: 'Orlenta' });
    const device = await open_app(page, stack);
    await reach_main(page, JANSEN);
    // The password with "&", "+", "#" and spaces arrived as typed: the portal accepted it.
    const names = stack.portal.requests().map((r) => r.name);
    expect(names.slice(0, 3)).toEqual(['login', 'selectValue', 'updateRecord']);
    const link = stack.portal.requests().find((r) => r.name === 'updateRecord')!;
    expect(link.fields.map(([key]) => key)).toEqual(['sessionId', 'objName', 'useIds', 'deviceid', 'id']);
    const user = stack.portal.portal_records().users.find((u) => u.loginName === JANSEN.loginName);
    expect(user?.deviceid).toBe(device);
    // Nowhere in plain storage; the form of the next visit gets it from the secure store.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).toContain(JANSEN.loginName);
    expect(plain).not.toContain(JANSEN.password);
    await open_document_manager(page);
    await expect(current_page(page).getByLabel('Login')).toHaveValue(JANSEN.loginName);
    await expect(current_page(page).getByLabel('Wachtwoord')).toHaveValue(JANSEN.password);
  });

  test('a user name with a quote finds its own record only', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    const device = await open_app(page, stack);
    await reach_main(page, ONEILL);
    const records = stack.portal.portal_records().users;
    expect(records.find((u) => u.loginName === ONEILL.loginName)?.deviceid).toBe(device);
    expect(records.filter((u) => u.deviceid === device)).toHaveLength(1);
    expect(stack.portal.unprepared()).toEqual([]);
  });
});
