// The team pages against the seeded demo firm: the simple page in the firm's `fax` order, the grouped
// list's groups and search, favourites that belong to one device, and the contact actions.
import { demo_firm_tables } from '../../../server/src/seed/data/index.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { land_home, open_page, port_calls } from './firm_pages.ts';

/**
 * The Velmora test below also compares with this Orlenta table, so it relies on both editions
 * being seeded with the same employees.
 */
const employees = demo_firm_tables('Orlenta').employee as { name: string; fax: number; id: string }[];

/**
 * `team-entry` leaves out the group headings, which are rows of the same list.
 */
function entries(page: import('@playwright/test').Page) {
  return current_page(page).locator('.team-list > .list-row.team-entry');
}

test('"Het team" lists the employees by their fax field, whatever their names', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Velmora' });
  await land_home(page, stack);
  await open_page(page, '/pages/het_team', 'het_team');
  // Sorted on a copy, because `sort` works in place and later tests share `employees`. Subtracting
  // compares as numbers, so 9 comes before 10, where sorting as text would reverse them. Names are
  // trimmed since one in the data starts with a space.
  const by_fax = [...employees].sort((a, b) => a.fax - b.fax).map((e) => e.name.trim());
  await expect(current_page(page).locator('.team-list > .list-row .team-name')).toHaveText(by_fax);
  // Without a photo the default one shows; without a mobile number the sheet says so.
  const desk = current_page(page).locator('.team-list > .list-row').filter({ hasText: '24/7 Servicedesk' });
  await expect(desk.locator('.team-photo')).toHaveAttribute('src', 'assets/images/no-image.jpg');
  await expect(desk.locator('.team-mail')).toHaveAttribute('href', 'mailto:servicedesk@dravelin.example');
  await desk.locator('.team-call').click();
  const sheet = page.locator('.actions-modal.modal-in');
  await expect(sheet).toContainText('Telefoonnummer');
  await expect(sheet).toContainText('Kantoornummer: 020-1234599');
  await expect(sheet).toContainText('Mobiel: Niet beschikbaar');
  await sheet.getByText('Kantoornummer: 020-1234599').click();
  // `port_calls` returns the argument list of each call, and the address is the first argument.
  // The poll looks for the number among all calls, so earlier openings do not disturb it.
  await expect
    .poll(async () => (await port_calls(page, 'browser', 'open')).map((args) => args[0]))
    .toContain('tel:020-1234599');
});

test.describe('the grouped list (Orlenta)', () => {
  test('groups by first character in order of first occurrence and searches names', async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address({ edition: 'Orlenta' });
    await land_home(page, stack);
    await open_page(page, '/pages/orlenta/het_team', 'orlenta_het_team');
    await current_page(page).getByRole('link', { name: 'A-Z' }).click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'orlenta_team');
    // The panel must be showing before the headings are read, because `allTextContents` takes what
    // is there at that moment.
    await expect(current_page(page).locator('.team-panel')).toBeVisible();
    const groups = current_page(page).locator('.team-list > .list-row.team-group');
    const letters = await groups.allTextContents();
    // " Noor Smit" and "24/7 Servicedesk" get their own groups; "anouk de Graaf" joins the A of "Arjen".
    expect(letters).toEqual(expect.arrayContaining([' ', '2', 'A', 'B']));
    // A character may head only one group. Headings A, B, A would give a set of 2 against 3 rows
    // and fail.
    expect(new Set(letters).size).toBe(letters.length);
    // The pattern matches a row whose entire text is "A", so employees with an A in their name are
    // not counted.
    const group_a = current_page(page).locator('.team-list > .list-row').filter({ hasText: /^A$/ });
    await expect(group_a).toHaveCount(1);
    // Headings and employees are siblings in one list, so membership follows from position alone:
    // the names between the A heading and the next heading are its group. The count above
    // guarantees that the heading exists; otherwise `findIndex` would give -1 and the walk would
    // start at the top of the list.
    const after_a = await current_page(page)
      .locator('.team-list > .list-row')
      .evaluateAll((rows) => {
        const start = rows.findIndex((row) => row.textContent === 'A');
        const names: string[] = [];
        for (const row of rows.slice(start + 1)) {
          if (row.classList.contains('team-group')) break;
          names.push(row.querySelector('.team-name')?.textContent ?? '');
        }
        return names;
      });
    // Grouping ignores case but the order does not: "Arjen" precedes "anouk" because a capital A
    // has a lower character code than a small a.
    expect(after_a).toEqual(['Arjen Hoekstra', 'anouk de Graaf']);

    const search = current_page(page).getByLabel('Zoek op naam', { exact: true }).last();
    await search.fill('ma');
    await current_page(page).getByRole('button', { name: 'Zoeken' }).click();
    // The expected matches are worked out from the seed: "ma" anywhere in the name, in either
    // case. Requiring more than one match keeps the order comparison below meaningful.
    const matching = employees.filter((e) => e.name.toLowerCase().includes('ma')).map((e) => e.name);
    expect(matching.length).toBeGreaterThan(1);
    // Employees that do not match are hidden rather than removed, so only visible rows are
    // compared. The names are sorted first and then filtered, which expects the matches in the
    // order of the full list.
    await expect(entries(page).filter({ visible: true }).locator('.team-name')).toHaveText(
      employees
        .map((e) => e.name)
        .sort()
        .filter((name) => matching.includes(name)),
    );
    // Searching hides employees, not the headings; the first one must still show.
    await expect(groups.first()).toBeVisible();
    // An empty search brings everyone back. It is sent with Enter, where the first search used the
    // button, so both ways of starting a search are exercised.
    await search.fill('');
    await search.press('Enter');
    await expect(entries(page).filter({ visible: true })).toHaveCount(employees.length);
  });

  test('a favourite belongs to the device that made it', async ({ page, context, app_address }) => {
    const { stack } = await app_address({ edition: 'Orlenta' });
    await land_home(page, stack);
    await open_page(page, '/pages/orlenta/team?order=favourite', 'orlenta_team');
    // Waiting for the panel to lose `hidden` comes first, since a count of zero would also hold
    // before the list has loaded. The attribute is checked instead of visibility because
    // Playwright treats an element without size as invisible, which an empty panel can be.
    await expect(current_page(page).locator('.team-panel')).not.toHaveAttribute('hidden');
    await expect(entries(page)).toHaveCount(0);

    await open_page(page, '/pages/orlenta/team?order=alphabetic', 'orlenta_team');
    await entries(page).filter({ hasText: 'Thijs Mulder' }).locator('.team-link').click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'employee_detail');
    const detail = current_page(page);
    await expect(detail.locator('.team-name')).toHaveText('Thijs Mulder');
    const favourite = detail.locator('.team-favourite');
    // The label names what a tap will do, not the present state: "Favoriet" while the employee is
    // not a favourite, "Niet favoriet" once he is.
    await expect(favourite).toHaveText('Favoriet');
    await favourite.click();
    await expect(favourite).toHaveText('Niet favoriet');

    // The detail page opened from the favourites list finds the employee in the cached favourites.
    await open_page(page, '/pages/orlenta/team?order=favourite', 'orlenta_team');
    await expect(entries(page).locator('.team-name')).toHaveText(['Thijs Mulder']);
    await entries(page).first().locator('.team-link').click();
    await expect(current_page(page).locator('.team-name')).toHaveText('Thijs Mulder');
    await expect(current_page(page).locator('.team-favourite')).toHaveText('Niet favoriet');
    await current_page(page).getByRole('button', { name: 'SMS' }).click();
    await expect(page.locator('.platform-share-preview')).toContainText('06-12345610');
    // The preview is dismissed before the next action, so that the check for the mail address
    // cannot meet the SMS preview.
    await page.locator('.platform-share-preview').getByRole('button', { name: 'Annuleren' }).click();
    await current_page(page).getByRole('button', { name: 'Mail' }).click();
    await expect(page.locator('.platform-share-preview')).toContainText('thijs.mulder@dravelin.example');
    await page.locator('.platform-share-preview').getByRole('button', { name: 'Annuleren' }).click();

    // The second page plays another device although it shares cookies and local storage with the
    // first, being in the same browser context. Favourites must therefore be kept apart by device
    // identity, not by separate browser storage.
    const other = await context.newPage();
    await land_home(other, stack);
    await open_page(other, '/pages/orlenta/team?order=favourite', 'orlenta_team');
    await expect(current_page(other).locator('.team-panel')).not.toHaveAttribute('hidden');
    await expect(entries(other)).toHaveCount(0);
    const thijs = employees.find((e) => e.name === 'Thijs Mulder');
    await open_page(other, `/pages/orlenta/team?order=alphabetic`, 'orlenta_team');
    await open_page(other, `/pages/orlenta/employee_detail?emp_id=${thijs?.id}`, 'employee_detail');
    await expect(current_page(other).locator('.team-favourite')).toHaveText('Favoriet');
    // Tapping here makes a favourite of this device; the first device's record stays.
    await current_page(other).locator('.team-favourite').click();
    await expect(current_page(other).locator('.team-favourite')).toHaveText('Niet favoriet');
    // The second tap removes the favourite again. Both devices had one for the same employee at
    // that point, so a removal by employee alone would also take the first device's record; the
    // list opened below on the first page shows that it is still there.
    await current_page(other).locator('.team-favourite').click();
    await expect(current_page(other).locator('.team-favourite')).toHaveText('Favoriet');
    await open_page(page, '/pages/orlenta/team?order=favourite', 'orlenta_team');
    await expect(entries(page).locator('.team-name')).toHaveText(['Thijs Mulder']);
  });
});
