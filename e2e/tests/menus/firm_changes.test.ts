// "Meer" after the firm's back office changed "meersortering": each test runs on a stack of its own, so
// the shared demo firm stays as seeded.
import { current_page, expect } from '../../src/fixtures.ts';
import { backoffice_call, type PrivateStack, test } from '../../src/private_stack.ts';
import {
  browser_opens,
  busy_indicator,
  land_home,
  next_browser_open,
  open_meer,
  rendered_rows,
} from './app_pages.ts';

/**
 * Selects rows by their stored name, which is also the title that "Meer" shows, so one string
 * serves for the update and for finding the row on the page.
 */
const where_name = (name: string) => ({ and: [{ column: 'name', action: '=', value: name }] });

/**
 * Callers await this before the app loads the list; otherwise the page could still read the old
 * row. A refused call throws in `backoffice_call` and ends the test there.
 */
function update_meer_row(stack: PrivateStack, name: string, changes: Record<string, unknown>) {
  return backoffice_call(stack, '/api/data/meersortering/update', { where: where_name(name), changes });
}

test('an empty "meersortering" leaves an empty list and the busy indicator goes', async ({
  page,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  // The body has no `where`, so the delete takes the whole table. The count checked next proves
  // that there were rows, so the empty list comes from this delete and not from a missing seed.
  const removed = (await backoffice_call(stack, '/api/data/meersortering/delete', {})) as { count: number };
  expect(removed.count).toBeGreaterThan(0);
  await land_home(page, stack, 'android');

  // The home link shows the indicator; the page hides it once its (empty) list is done.
  await current_page(page).locator('a[href="/pages/meer"]').click();
  // The indicator has to be seen before its absence is checked, or the zero count below could pass
  // without it ever having shown. That is why this test taps the link itself instead of calling
  // `open_meer`, which only waits for the indicator to go.
  await expect(busy_indicator(page).first()).toBeVisible();
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  await expect(busy_indicator(page)).toHaveCount(0);
  await expect(rendered_rows(page, 'meer_listing')).toHaveCount(0);
  // `rendered_rows` looks at `.list-row` elements only; this also catches a template row left
  // visible in the empty list.
  await expect(current_page(page).locator('#meer_listing > li:visible')).toHaveCount(0);
});

test("rows follow `volgorde_nummer` and the back office's changes show at the next visit", async ({
  page,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  await land_home(page, stack, 'android');
  await open_meer(page);
  // A locator is looked up anew at each use, so the same `titles` reads the old list now and the
  // changed one after the second visit.
  const titles = rendered_rows(page, 'meer_listing').locator('.list-title');
  await expect(titles.first()).toHaveText('Mijn berichtenprofiel');
  await expect(titles.filter({ hasText: 'Mijn alerts' })).toHaveCount(1);

  // The last row moves to the front; a visible row is hidden.
  await update_meer_row(stack, 'Ik ontvang geen berichten', { volgorde_nummer: 1 });
  await update_meer_row(stack, 'Mijn alerts', { hide_listitem: true });
  await current_page(page).locator('.navbar .back-link').click();
  // Home must be showing before "Meer" is opened again. Otherwise the waits in `open_meer` could
  // be met by the old page, which still holds the old rows.
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await open_meer(page);
  await expect(titles.first()).toHaveText('Ik ontvang geen berichten');
  // The former first row moves from index 0 to 1, which shows that the changed row was put before
  // it and did not replace it.
  await expect(titles.nth(1)).toHaveText('Mijn berichtenprofiel');
  await expect(titles.filter({ hasText: 'Mijn alerts' })).toHaveCount(0);
});

test('a "page" row whose link has capitals opens the page at the lower-case address', async ({
  page,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  // The stored link has capitals and no leading slash; the row is expected to turn
  // `Pages/Brochures` into `/pages/brochures`.
  await update_meer_row(stack, 'Brochures', { link: 'Pages/Brochures' });
  await land_home(page, stack, 'android');
  await open_meer(page);
  const row = rendered_rows(page, 'meer_listing').filter({ hasText: 'Brochures' });
  await expect(row.locator('a')).toHaveAttribute('href', '/pages/brochures');
  await row.click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'brochures');
  await expect(page).toHaveURL(/#!\/pages\/brochures$/);
  await expect(rendered_rows(page, 'pdf_document_listing')).toHaveCount(3);
});

test('a "link" row opens its address exactly as the firm stored it', async ({ page, private_stack }) => {
  const stack = await private_stack('Velmora');
  // The capitals in the path and in `AbC` matter: the lower-casing that "page" rows get would
  // change this address and fail the comparison.
  const address = 'https://apps.dravelin.example/Play/Client-Online?ref=AbC';
  await update_meer_row(stack, 'Client Online App', { link: address });
  await land_home(page, stack, 'android');
  await open_meer(page);
  const before = (await browser_opens(page)).length;
  await rendered_rows(page, 'meer_listing').filter({ hasText: 'Client Online App' }).click();
  // `before` is also the index of the new opening: with 0 openings earlier, the answer is entry 0.
  expect((await next_browser_open(page, before)).url).toBe(address);
});

test('a "page" row naming a page the app does not have yet says so and stays on "Meer"', async ({
  page,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  await update_meer_row(stack, 'Brochures', { link: 'pages/nieuwe_diensten' });
  await land_home(page, stack, 'android');
  await open_meer(page);
  await rendered_rows(page, 'meer_listing').filter({ hasText: 'Brochures' }).click();
  await expect(page.locator('.platform-toast')).toHaveText('Deze pagina is nog niet beschikbaar.');
  await expect(busy_indicator(page)).toHaveCount(0);
  // "Meer" was already the current page before the tap, so this says something only after the
  // toast has shown that the tap was handled.
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
});
