// The main page's counters and the four lists against the stand-in's demo documents: shown statuses
// only, the date texts sorted as texts, ten rows a page, signing in the system browser, the archive of
// the chosen process with its filter row.
import { browser_opens } from '../../src/app_steps.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { column_texts, grid_rows, navigate, open_app, open_tile, reach_main } from './portal_steps.ts';

test.describe('document lists', () => {
  test('counters, two review pages of 10 and 2, dates sorted as texts', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    await open_app(page, stack);
    await reach_main(page);
    const main = current_page(page);
    // Twelve "In progress"; the lower-case one and the decided ones are not counted.
    await expect(main.locator('#dm_review_count')).toHaveText('12');
    await expect(main.locator('#dm_review_count')).toBeVisible();
    await expect(main.locator('#dm_sign_count')).toHaveText('4');
    await expect(main.locator('#dm_archive_count')).toBeHidden();
    // Each count logged in on its own.
    const names = stack.portal.requests().map((r) => r.name);
    expect(names.slice(-4)).toEqual(['login', 'selectQuery', 'login', 'selectQuery']);

    await open_tile(page, /Reviewen/, 'dm_review');
    await expect(grid_rows(page)).toHaveCount(10);
    const dates = await column_texts(page, 'Date_Format_Text').allTextContents();
    expect(dates.slice(0, 2)).toEqual(['31-01-2017', '30-08-2017']);
    expect(dates).toEqual([...dates].sort().reverse());
    await expect(column_texts(page, 'name').filter({ hasText: 'Concept jaarrekening 2017' })).toHaveCount(0);
    await current_page(page).getByRole('button', { name: 'Volgende pagina' }).click({ timeout: 5_000 });
    await expect(grid_rows(page)).toHaveCount(2);
    // "31-01-2017" before "01-02-2017": the last page ends with the smallest text.
    await expect(column_texts(page, 'Date_Format_Text').last()).toHaveText('01-02-2017');
    // The pager stays at the bottom of the screen.
    const footer = await current_page(page).locator('.tabulator-footer').boundingBox();
    const viewport = page.viewportSize()!;
    expect(Math.round((footer?.y ?? 0) + (footer?.height ?? 0))).toBe(viewport.height);
  });

  test('a signature row opens its signing page in the system browser', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Orlenta' });
    await open_app(page, stack);
    await reach_main(page);
    await open_tile(page, /Ondertekenen/, 'dm_goedkeuren');
    // INVITED, VISITED, VIEWED_DOCUMENT are listed; SIGNED and DECLINED are not.
    await expect(grid_rows(page)).toHaveCount(4);
    await expect(column_texts(page, 'Document_name').filter({ hasText: 'Oude offerte' })).toHaveCount(0);
    await column_texts(page, 'Document_name').first().click();
    await expect.poll(async () => (await browser_opens(page)).length).toBe(1);
    const [open] = await browser_opens(page);
    expect(open.target).toBe('_system');
    expect(open.url).toMatch(new RegExp(`^${stack.portal.url}sign\\?id=\\d+&c=`));
    expect(open.options).toMatch(/^EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=Document Manager,/);
    await expect(current_page(page).locator('iframe')).toHaveCount(0);
  });

  test('processes in the portal order lead to their archive, with the filter row', async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    await open_app(page, stack);
    await reach_main(page);
    await open_tile(page, /Archief/, 'dm_docprocess');
    const rows = current_page(page).locator('#dm_process_listing > .list-row');
    await expect(rows.locator('.list-title')).toHaveText([
      'Aangifte inkomstenbelasting',
      'Adviesrapporten',
      'Jaarrekening',
      'Loonadministratie',
    ]);
    // The icon class is applied in lower case.
    await expect(rows.nth(0).locator('.list-icon')).toHaveClass(/\bfa fa-file\b/);
    await rows.filter({ hasText: 'Aangifte inkomstenbelasting' }).locator('.list-title').click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_archief');
    // Only "gearchiveerd": not "Gearchiveerd", not "concept".
    await expect(grid_rows(page)).toHaveCount(4);
    const query = stack.portal
      .requests()
      .at(-1)!
      .fields.find(([key]) => key === 'query')![1];
    expect(query.endsWith('= 7')).toBe(true);
    await current_page(page).getByRole('searchbox').pressSequentially('2013');
    await expect(grid_rows(page)).toHaveCount(1);
    await navigate(page, '/pages/dm_docprocess');
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_docprocess');
  });
});
