// The firm's page texts against the seeded demo firm: "Onze diensten" from a record named with capitals,
// "Pagina 3" and the Tarvish phone book from the same record (the phone book with icons), "Ons kantoor"
// from the settings, and the fixed pages' links.
import { demo_firm_tables } from '../../../server/src/seed/data/index.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { browser_opens, land_home, open_page } from './firm_pages.ts';

/**
 * Reads the seed tables directly, not the running stack, and always for Tarvish. A missing row
 * does not throw here: `String(undefined)` yields the text "undefined", which holds no list items,
 * so the caller has to check what it derives from the result.
 */
function record(name: string): string {
  const row = demo_firm_tables('Tarvish').Pagina.find((r) => r.name === name);
  // The column has to be decoded first, because a percent-encoded `%3Cli%3E` would not match the
  // `<li>` that the test counts.
  return decodeURIComponent(String(row?.htmlpagina));
}

test('"Onze diensten" shows the record named "Onze Diensten"; "Ons kantoor" the firm\'s description', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Velmora' });
  await land_home(page, stack);
  await open_page(page, '/pages/onze_diensten', 'onze_diensten');
  const text = current_page(page).locator('.page-text');
  await expect(text.getByRole('heading', { name: 'Administratie en jaarrekening' })).toBeVisible();
  await expect(current_page(page).locator('.page-picture')).toHaveAttribute(
    'src',
    'assets/images/OnzeDiensten.jpg',
  );
  await open_page(page, '/pages/ons_kantoor', 'ons_kantoor');
  await expect(current_page(page).getByRole('heading', { name: 'Persoonlijk en dichtbij' })).toBeVisible();
  await expect(current_page(page).locator('.page-text li')).toHaveCount(4);
});

test('the phone book and "Pagina 3" show the same record, the phone book with telephone icons', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Tarvish' });
  await land_home(page, stack);
  // Counts bare `<li>` tags in the seeded HTML, so the expected number follows the seed. `match`
  // gives null when nothing matches, which becomes 0.
  const entries = record('pagina_3').match(/<li>/g)?.length ?? 0;
  // Without this check a count of 0 would let the `toHaveCount(entries)` checks below pass on an
  // empty page.
  expect(entries).toBeGreaterThan(1);
  await open_page(page, '/pages/tarvish/handige_nummers', 'handige_nummers');
  const book = current_page(page).locator('.phone-book');
  await expect(book.locator('li a .phone-icon')).toHaveCount(entries);
  await expect(book.locator('li a .company-name').first()).toHaveText('Dravelin algemeen');
  await expect(book.locator('li a').first()).toHaveAttribute('href', 'tel:0201234500');
  // Earlier openings stay in the list, so the length before the tap marks where the new ones
  // start: with 2 before, `slice(2)` leaves only what this tap added.
  const before = (await browser_opens(page)).length;
  await book.locator('li a').first().click();
  await expect
    .poll(async () => (await browser_opens(page)).slice(before).map((open) => `${open.target} ${open.url}`))
    .toEqual(['_system tel:0201234500']);

  await open_page(page, '/pages/pagina_3', 'pagina_3');
  const plain = current_page(page).locator('.page-text');
  await expect(plain.locator('li a')).toHaveCount(entries);
  // Zero icons is also true of a page that has not rendered yet; the link count above has to pass
  // first to give this line meaning.
  await expect(plain.locator('.phone-icon')).toHaveCount(0);
  await expect(plain.locator('li a').first()).toHaveText('Dravelin algemeen');
});

test("the fixed pages: the privacy policy in the in-app browser and the maker's contact", async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Orlenta' });
  await land_home(page, stack);
  await open_page(page, '/pages/disclaimer', 'disclaimer');
  await current_page(page).getByRole('link', { name: 'privacybeleid' }).click();
  // The opening is recorded some time after the click, and `at(-1)` is undefined while the list is
  // empty, hence the poll.
  await expect
    .poll(async () => (await browser_opens(page)).at(-1))
    .toMatchObject({ url: new URL('privacybeleid', stack.demo_site_url).href, target: '_blank' });
  // A plain read is enough here, since the poll above has already seen the opening arrive.
  expect((await browser_opens(page)).at(-1)?.options).toContain('fj_title=Privacybeleid');
  await open_page(page, '/pages/over_deze_app', 'over_deze_app');
  await expect(current_page(page).getByRole('link', { name: 'Bel de maker van de app' })).toHaveAttribute(
    'href',
    'tel:+31201234567',
  );
  await expect(current_page(page).getByRole('link', { name: 'Mail de maker van de app' })).toHaveAttribute(
    'href',
    'mailto:info@appmaker.example',
  );
  await open_page(page, '/pages/ik_ontvang_geen_berichten', 'ik_ontvang_geen_berichten');
  await expect(current_page(page).locator('.help-steps').first()).toContainText('> Sta berichtgeving toe.');
});
