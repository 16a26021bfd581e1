// "Mijn alerts" as the user sees it: the Tarvish topic rows keep their count badges, and the Orlenta
// date opens the calendar in Dutch and stores the chosen day.
import { current_page, expect, test } from '../../src/fixtures.ts';
import { busy_indicator, land_home_with_profile, navigate } from './app_steps.ts';
import { app_user_of, find_records } from './records.ts';

test('Tarvish: the topic rows show how many topics are stored, and a tick counts at once', async ({
  page,
  stacks,
}) => {
  const stack = await stacks.get('Tarvish');
  const topics = await find_records(stack.backend_url, 'e2e-reader', 'topics');
  // At least three business topics are needed: two are stored in the profile and one must remain
  // unticked for the click further on.
  const business = topics.filter((topic) => topic.type === 'Zakelijk').map((topic) => topic.database_name);
  const landed = await land_home_with_profile(
    page,
    stack,
    { rubriek: business.slice(0, 2), particulier: 'Leeg' },
    'ios',
  );
  await navigate(page, '/pages/tarvish/alerts');
  const alerts = current_page(page);
  await expect(busy_indicator(page)).toHaveCount(0);
  const badges = alerts.locator('a.smart-select .item-after .badge');
  // The two stored names give "2"; the text "Leeg" in the other field counts as none and gives
  // "0". The array form also requires exactly two badges.
  await expect(badges).toHaveText(['2', '0']);

  await alerts.locator('a.smart-select').first().click();
  const choices = page.locator('.page-current .item-checkbox');
  await expect(choices.first()).toBeVisible();
  // Picks a choice that is not yet ticked. Clicking a ticked one would take it away and bring the
  // count down to 1.
  await choices
    .filter({ hasNot: page.locator('input:checked') })
    .first()
    .click();
  await page.locator('.page-current .navbar .back').first().click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'alerts');
  await expect(badges).toHaveText(['3', '0']);
  // The badge changes at once, but the record is saved separately, so the backend is polled until
  // it holds three topics.
  await expect
    .poll(async () => ((await app_user_of(stack.backend_url, landed.device)).rubriek as unknown[]).length)
    .toBe(3);
});

test('Orlenta: the date opens a Dutch calendar and the chosen day is stored year first', async ({
  page,
  stacks,
}) => {
  const stack = await stacks.get('Orlenta');
  const landed = await land_home_with_profile(
    page,
    stack,
    { erfbelasting: true, erfbelastingDatum: '2026-03-05 10:00:00' },
    'ios',
  );
  await navigate(page, '/pages/orlenta/alerts');
  const date = current_page(page).locator('input[name="erfbelastingDatum"]');
  // The stored text is year first with a time; the field shows it day first without one.
  await expect(date).toHaveValue('05-03-2026');
  await date.click();
  const calendar = page.locator('.calendar.modal-in');
  // March confirms that 05-03 was read as 5 March and not as 3 May.
  await expect(calendar.locator('.current-month-value')).toHaveText('Maart');
  await expect(calendar.locator('.calendar-week-header .calendar-week-day')).toHaveText([
    'Ma',
    'Di',
    'Wo',
    'Do',
    'Vr',
    'Zat',
    'Zo',
  ]);
  await calendar.locator('.calendar-next-month-button').click();
  // Waits for the month to change, so that the 12 picked next belongs to April.
  await expect(calendar.locator('.current-month-value')).toHaveText('April');
  // Restricts the search to the current month's own days, as a 12 in another month must not match.
  await calendar
    .locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)')
    .getByText('12', { exact: true })
    .click();
  await expect(date).toHaveValue('12-04-2026');
  // The field shows 12-04-2026 while the record gets 2026-04-12, this time without a time part.
  await expect
    .poll(async () => (await app_user_of(stack.backend_url, landed.device)).erfbelastingDatum)
    .toBe('2026-04-12');
});
