// Each fault of the stand-in gives the screen back: the busy indicator goes and an alert says what
// failed, on the login, the main page's counts, a list, the archive and the status page.
import type { FaultSettings } from '../../../simulators/portal/src/index.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import {
  busy_indicator,
  collect_alerts,
  JANSEN,
  LOGIN_FAILED,
  log_in,
  navigate,
  open_app,
  open_document_manager,
  open_tile,
  REQUEST_FAILED,
  reach_main,
} from './portal_steps.ts';

// The client's time limit is 20 s; a silent portal is tested on the login only, where it costs least.
const SILENT_MS = 25_000;

test.describe('a failing portal gives the screen back', () => {
  // Each kind becomes a test of its own, so one failing does not hide the others. `as const` keeps
  // the literal types, which lets `kind` be passed as a fault setting rather than as a plain
  // string.
  for (const kind of ['refuse', 'server_error', 'unreachable', 'malformed', 'entities'] as const) {
    test(`login: ${kind}`, async ({ page, app_address }) => {
      const { stack } = await app_address({ edition: 'Velmora' });
      const alerts = collect_alerts(page);
      await open_app(page, stack);
      await open_document_manager(page);
      stack.portal.set_faults({ login: kind });
      await log_in(page, JANSEN.loginName, JANSEN.password);
      // All five kinds must end in the same wording as a wrong password. Polling is needed because
      // the dialog handler fills the array later; comparing the whole array also catches a second
      // alert.
      await expect.poll(() => alerts).toEqual([LOGIN_FAILED]);
      await expect(busy_indicator(page)).toHaveCount(0);
      await expect(current_page(page)).toHaveAttribute('data-page', 'dm_login');
    });
  }

  test('login: silent past the time limit', async ({ page, app_address }) => {
    // 25 s of waiting plus 30 s for the steps around it gives the test 55 s in all.
    test.setTimeout(SILENT_MS + 30_000);
    const { stack } = await app_address({ edition: 'Velmora' });
    const alerts = collect_alerts(page);
    await open_app(page, stack);
    await open_document_manager(page);
    stack.portal.set_faults({ login: 'silent' });
    await log_in(page, JANSEN.loginName, JANSEN.password);
    // The poll needs its own limit above the client's 20 s; 25 s leaves five for the alert to
    // appear. With a shorter one the check would give up before the client does.
    await expect.poll(() => alerts, { timeout: SILENT_MS }).toEqual([LOGIN_FAILED]);
    await expect(busy_indicator(page)).toHaveCount(0);
  });

  // In both cases the portal accepts the login itself and a later request fails. The client looks
  // up the user id with selectValue and then links the device with updateRecord, so the first case
  // gets past the lookup. The patterns allow for text between the fixed opening and the portal's
  // own message.
  const AFTER_LOGIN: { where: string; faults: FaultSettings; alert: RegExp }[] = [
    // The device link fails: the credentials are stored, the main page does not open.
    {
      where: 'device link',
      faults: { updateRecord: 'server_error' },
      alert: /^Something went wrong with the request \n .*De server kon het verzoek niet verwerken/,
    },
    {
      where: 'user-id lookup',
      faults: { selectValue: 'unavailable' },
      alert: /^Something went wrong with the request \n .*De dienst is tijdelijk niet beschikbaar/,
    },
  ];
  for (const { where, faults, alert } of AFTER_LOGIN) {
    test(`${where} fails`, async ({ page, app_address }) => {
      const { stack } = await app_address({ edition: 'Orlenta' });
      const alerts = collect_alerts(page);
      await open_app(page, stack);
      await open_document_manager(page);
      stack.portal.set_faults(faults);
      await log_in(page, JANSEN.loginName, JANSEN.password);
      // Waiting for the length first makes sure that there is a text at index 0 to match.
      await expect.poll(() => alerts).toHaveLength(1);
      expect(alerts[0]).toMatch(alert);
      await expect(busy_indicator(page)).toHaveCount(0);
      // An accepted login is not enough to move on: the client stays here until the steps after it
      // succeed as well.
      await expect(current_page(page)).toHaveAttribute('data-page', 'dm_login');
    });
  }

  test('a session refused under a page, and a failed archive read', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    const alerts = collect_alerts(page);
    await open_app(page, stack);
    await reach_main(page);
    // The password changed on the portal: every later operation's login is refused.
    stack.portal.set_portal_password(JANSEN.loginName, 'een ander wachtwoord');
    // The client logs in again for each operation, so a password changed after the main page was
    // reached shows up at the next list. The page still opens, and the alert is the one of a
    // refused login.
    await current_page(page)
      .getByRole('button', { name: /Reviewen/ })
      .click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_review');
    await expect.poll(() => alerts).toEqual([LOGIN_FAILED]);
    await expect(busy_indicator(page)).toHaveCount(0);

    // Restored before moving on; otherwise the process list would be refused too and the archive's
    // fault would never be reached.
    stack.portal.set_portal_password(JANSEN.loginName, JANSEN.password);
    await navigate(page, '/pages/dm_docprocess');
    const process = current_page(page).locator('#dm_process_listing .list-title', {
      hasText: 'Jaarrekening',
    });
    await expect(process).toBeVisible();
    // Set only once the process row is visible, so the list it stands in has already been read and
    // the fault falls on the archive's read.
    stack.portal.set_faults({ selectQuery: 'server_error' });
    await process.click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_archief');
    // The array still holds the login alert from the first half, which makes this one the second,
    // at index 1.
    await expect.poll(() => alerts).toHaveLength(2);
    expect(alerts[1].startsWith(REQUEST_FAILED)).toBe(true);
    await expect(busy_indicator(page)).toHaveCount(0);
  });

  test('the status page keeps the comment when the action fails', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    const alerts = collect_alerts(page);
    await open_app(page, stack);
    await reach_main(page);
    await open_tile(page, /Reviewen/, 'dm_review');
    await current_page(page).locator('.tabulator-row').first().click();
    await current_page(page).getByRole('button', { name: 'Afkeuren' }).click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_statuspage');
    // Only runAction fails, so the updateRecord that carries the comment still goes through. That
    // leaves a stored comment beside an undecided status.
    stack.portal.set_faults({ runAction: 'server_error' });
    await current_page(page).getByLabel('Opmerking').fill('Niet akkoord');
    await current_page(page).locator('#dm_status_send').click();
    await expect.poll(() => alerts).toHaveLength(1);
    expect(alerts[0].startsWith(REQUEST_FAILED)).toBe(true);
    await expect(busy_indicator(page)).toHaveCount(0);
    // Staying on the page with the text in place lets the user send again without retyping.
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_statuspage');
    await expect(current_page(page).getByLabel('Opmerking')).toHaveValue('Niet akkoord');
    // The comment was stored before the action failed.
    const doc = stack.portal.portal_records().review.find((d) => d.Comments === 'Niet akkoord');
    // The record is found by its comment, as the test took whichever row came first. Had the
    // comment not been stored, `doc` would be undefined and this would fail.
    expect(doc?.Status_Text).toBe('In progress');
  });
});
