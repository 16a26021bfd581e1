// The firm's content edited in the back office as staff do, then seen in the app: "Meer" rows moved and
// hidden, a page text, the server's refusal of a row the app could not follow, and each record's history.
import { current_page, expect } from '../../src/fixtures.ts';
import { backoffice_call, test } from '../../src/private_stack.ts';
import { open_page } from '../firm/firm_pages.ts';
import { land_home, open_meer, rendered_rows } from '../menus/app_pages.ts';
import { edit_row, open_table, save, sign_in } from './steps.ts';

// Both changes are saved before the app is opened, so the list it loads already has to show them.
test('a "Meer" row moved to the front and another hidden show so on the app\'s "Meer", and in their history', async ({
  page,
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  const office = await sign_in(context, stack);

  await open_table(office, 'Menu "Meer"');
  await edit_row(office, 'Ik ontvang geen berichten');
  // The app's list is expected to follow this number: the row with 1 comes first there, with "Mijn
  // berichtenprofiel" right behind it.
  await office.getByLabel('Volgorde').fill('1');
  await save(office);

  await open_table(office, 'Menu "Meer"');
  await edit_row(office, 'Mijn alerts');
  await office.getByLabel('Verborgen').check();
  await save(office);

  await land_home(page, stack, 'android');
  await open_meer(page);
  const titles = rendered_rows(page, 'meer_listing').locator('.list-title');
  await expect(titles.first()).toHaveText('Ik ontvang geen berichten');
  await expect(titles.nth(1)).toHaveText('Mijn berichtenprofiel');
  // A count of zero would also hold for a list not yet rendered; the two titles checked before it
  // show that the rows are there.
  await expect(titles.filter({ hasText: 'Mijn alerts' })).toHaveCount(0);

  // The hidden row is still listed in the back office, and its page tells who hid it.
  await open_table(office, 'Menu "Meer"');
  // The row is opened afresh from the table, so the history shown belongs to the stored record.
  await edit_row(office, 'Mijn alerts');
  const history = office.getByRole('region', { name: 'Geschiedenis' });
  const entry = history.getByRole('button', { name: /Gewijzigd door e2e-backoffice/ });
  // This test saved the row once, so exactly one change by this account is expected. The entry has
  // to be clicked open before the row with the old and new value is looked up.
  await expect(entry).toHaveCount(1);
  await entry.click();
  const change = history.getByRole('row', { name: /Verborgen/ });
  await expect(change).toContainText('false');
  await expect(change).toContainText('true');
});

// The refusal is checked twice: as an error at the field, and as an unchanged value in the stored
// record.
test('a row whose target does not suit its kind is refused, with the reason at the field', async ({
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  const office = await sign_in(context, stack);
  await open_table(office, 'Menu "Meer"');
  await edit_row(office, 'Brochures');
  await office.getByLabel('Doel').fill('geen pad');
  await office.getByRole('button', { name: 'Opslaan' }).click();
  const target = office.locator('.ra-input-link');
  await expect(target.locator('.Mui-error').first()).toBeVisible();
  // An error on the screen alone does not prove that nothing was written, so the row is read back
  // through the API. If no row matched, reading its link would throw, so an empty answer cannot
  // pass the test.
  const [row] = (await backoffice_call(stack, '/api/data/meersortering/find', {
    where: { and: [{ column: 'name', action: '=', value: 'Brochures' }] },
  })) as Record<string, unknown>[];
  expect(String(row.link)).not.toBe('geen pad');
});

test('a page text edited with its preview is stored URL-encoded and the app shows it, cleaned', async ({
  page,
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  const office = await sign_in(context, stack);
  await open_table(office, "Pagina's");
  await edit_row(office, 'Onze Diensten');
  // The text holds the cases that matter: a bare percent sign, markup within a sentence, and an
  // image with an event handler. The percent sign shows why encoding matters: "100% " is stored as
  // "100%25%20", while decoding a bare "% " would fail as a malformed sequence.
  const html =
    '<h2>Nieuw: salarisadministratie</h2><p>Ook voor 100% <strong>zzp</strong>.</p><img src="x" onerror="window.hit=1">';
  const text = office.getByRole('textbox', { name: 'Tekst' });
  await text.fill(html);
  const preview = office.getByRole('region', { name: 'Voorbeeld: Tekst' });
  await expect(preview.getByRole('heading', { name: 'Nieuw: salarisadministratie' })).toBeVisible();
  await expect(preview.locator('img')).not.toHaveAttribute('onerror');
  await save(office);

  const [stored] = (await backoffice_call(stack, '/api/data/Pagina/find', {
    where: { and: [{ column: 'name', action: '=', value: 'Onze Diensten' }] },
  })) as Record<string, unknown>[];
  // What is stored is the typed text in full, handler included, so the removal seen in the preview
  // belongs to showing the text and is not written back.
  expect(stored.htmlpagina).toBe(encodeURIComponent(html));

  await land_home(page, stack);
  await open_page(page, '/pages/onze_diensten', 'onze_diensten');
  const shown = current_page(page).locator('.page-text');
  await expect(shown.getByRole('heading', { name: 'Nieuw: salarisadministratie' })).toBeVisible();
  // The text is compared without its tags: "zzp" stands in a strong element and still reads as
  // part of the sentence, and the percent sign has survived encoding and decoding.
  await expect(shown).toContainText('Ook voor 100% zzp.');
});

test("an office's position picked on the map fills both coordinates and is stored", async ({
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  const office = await sign_in(context, stack);
  await open_table(office, 'Kantoren');
  await edit_row(office, 'Amsterdam Centrum');
  const latitude = office.getByLabel('Breedtegraad');
  const longitude = office.getByLabel('Lengtegraad');
  // Kept as the form's own strings, because the checks after the click compare them with the field
  // values, which are strings too.
  const before = [await latitude.inputValue(), await longitude.inputValue()];
  // The map draws without tiles (no host but this machine answers here); a click still picks a place.
  const map = office.getByRole('application', { name: 'Kaart: plek van het kantoor' });
  // The position is in pixels from the top left corner of the map element, not a coordinate on the
  // map.
  await map.click({ position: { x: 60, y: 60 } });
  // These two checks retry until the fields have changed. The inputValue calls after them read
  // just once, so without this wait they could still return the old position.
  await expect(latitude).not.toHaveValue(before[0]);
  await expect(longitude).not.toHaveValue(before[1]);
  // Turned into numbers because toEqual does not treat "52.3" and 52.3 as equal; the stored
  // columns must therefore come back as numbers.
  const picked = [Number(await latitude.inputValue()), Number(await longitude.inputValue())];
  await save(office);
  // The condition is an exact match, so it needs the full stored name, which is longer than the
  // text used to find the row in the table.
  const [stored] = (await backoffice_call(stack, '/api/data/kantoor/find', {
    where: { and: [{ column: 'Kantoornaam', action: '=', value: 'Dravelin Amsterdam Centrum' }] },
  })) as Record<string, unknown>[];
  expect([stored.Lat_instelling, stored.Long_instelling]).toEqual(picked);
});

// The record's whole life runs in one test: a refused save, a successful one, its history, and its
// removal.
test('a document added through the form is listed, and deleted again after the question', async ({
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  const office = await sign_in(context, stack);
  await open_table(office, 'Documenten (pdf)');
  await office.getByRole('link', { name: 'Nieuw' }).click();
  await office.getByRole('textbox', { name: 'Lijst' }).fill('Brochures');
  await office.getByRole('textbox', { name: 'Omschrijving' }).fill('Tarieven 2027');
  // A required field left empty is named before anything is sent.
  await office.getByRole('button', { name: 'Opslaan' }).click();
  // The refused form keeps what was typed, so only the address has to be filled in before saving
  // again.
  await expect(office.locator('.ra-input-Image_url').getByText('Verplicht')).toBeVisible();
  await office
    .getByRole('textbox', { name: 'Pdf-adres' })
    .fill(`${stack.demo_site_url}/documenten/tarieven.pdf`);
  await save(office);

  // A function and not a result, because the same query runs twice: it must give one record after
  // saving and none after deleting.
  const find = () =>
    backoffice_call(stack, '/api/data/brochures/find', {
      where: { and: [{ column: 'Description', action: '=', value: 'Tarieven 2027' }] },
    }) as Promise<Record<string, unknown>[]>;
  expect(await find()).toHaveLength(1);
  // The record's own page is open at this point, and the delete button clicked next is the one on
  // that page.
  await expect(office.getByRole('region', { name: 'Geschiedenis' })).toContainText(
    'Aangemaakt door e2e-backoffice',
  );

  await office.getByRole('button', { name: 'Verwijderen' }).click();
  // The first click only raises the question; the record goes once the dialog is confirmed.
  await office.getByRole('dialog').getByRole('button', { name: 'Bevestigen' }).click();
  // The query after this runs once without retrying, so the notice is awaited first; otherwise the
  // record might still be found.
  await expect(office.getByText('Item verwijderd')).toBeVisible();
  expect(await find()).toHaveLength(0);
});
