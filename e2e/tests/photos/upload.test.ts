// Uploading from "Scan en zend" into a client portal at the portal stand-in: the stored PDF read back,
// the record the upload made, the password kept out of every plain store, and the failures that must
// leave nothing behind in the portal.
import type { Page } from '@playwright/test';
import { expect, test } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';
import { busy_indicator, FAKE_MEDIA } from '../capture/capture_steps.ts';
import {
  add_recipient,
  choose_recipient,
  client_portal_record,
  close_settings,
  flip,
  open_photo_page,
  open_settings,
  photo_bytes,
  photos,
  read_photo_pdf,
  send_button,
  take_photos,
} from './photo_steps.ts';

test.use(FAKE_MEDIA);

/** The texts of the system alerts, each accepted as the user would. */
function system_alerts(page: Page): string[] {
  // The returned array keeps growing as alerts appear, so the function has to be called before the
  // step that raises one, and its result is to be polled.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page.
    void dialog.accept();
  });
  return seen;
}

/** One photo taken (its bytes read from the photo mail), a client portal added and chosen in the picker. */
async function portal_ready(page: Page, stack: Stack, username: string, password: string) {
  // The order matters: the photo's bytes are read while the button still offers the photo mail,
  // because choosing a portal turns it into the upload button.
  const opened = await open_photo_page(page, stack);
  await take_photos(page, 1);
  const [jpeg] = await photo_bytes(page);
  await open_settings(page);
  await flip(page, 'Functionaliteit inschakelen');
  await add_recipient(page, { name: 'jansen BV', klant: '4711', username, password });
  await close_settings(page);
  // The sheet is searched by a match that ignores case, so "Jansen bv" finds the recipient entered
  // as "jansen BV".
  await choose_recipient(page, 'Jansen bv');
  await expect(send_button(page)).toHaveText('Stap 3 Upload uw pdf');
  return { ...opened, jpeg };
}

const toast = (page: Page) => page.locator('.platform-toast');

test.beforeEach(async ({ app_address }) => {
  // The tests compare the complete lists of records and uploads, so anything left by an earlier
  // test would make them fail.
  (await app_address()).stack.data_objects.reset();
});

// The second pair has an @ inside the user name and a letter outside ASCII in the password, the
// two things that can go wrong when the login is put together and encoded.
for (const [username, password] of [
  ['jansen.bv', 'Foto-2017!'],
  ['bakker@praktijk', 'geheim-ë'],
]) {
  test(`${username}: one photo arrives as a one-page PDF that reads back with the photo's bytes`, async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address();
    const portal = stack.data_objects;
    const { device, jpeg } = await portal_ready(page, stack, username, password);
    await send_button(page).click();
    await expect(toast(page)).toHaveText('Upload succesvol');
    await expect(photos(page)).toHaveCount(0);
    await expect(busy_indicator(page)).toHaveCount(0);

    const [record, ...more] = portal.data_records() as Record<string, unknown>[];
    expect(more).toEqual([]);
    // The customer number entered as `klant`, 4711, must arrive in `R11404746`. In the name, day,
    // month and hour may have one or two digits but minutes need two: 9:05 passes, 9:5 does not.
    expect(record).toMatchObject({
      deviceid: device,
      status: 'ontvangen',
      Customer: true,
      Received: true,
      R11404746: '4711',
      name: expect.stringMatching(/^Foto_\d{1,2}-\d{1,2}-\d{4}_\d{1,2}:\d{2}$/),
    });
    const [upload] = portal.uploads();
    expect(upload.file.filename).toMatch(/^\d{1,2}-\d{1,2}-\d{4}_\d{1,2}:\d{2}\.pdf$/);
    // Read back from the service as the portal serves it.
    const src = JSON.parse(String(record.Document_File)).src as string;
    // The user name is extended with an @ and a number before the colon. Latin-1 makes ë a single
    // byte where UTF-8 would make two, so the encoding decides whether the second pair is let in.
    const basic = Buffer.from(`${username}@10203040:${password}`, 'latin1').toString('base64');
    const stored = await fetch(`${portal.service_uri}${src}?objName=Document_input`, {
      headers: { authorization: `Basic ${basic}` },
    });
    expect(stored.status).toBe(200);
    const pages = await read_photo_pdf(new Uint8Array(await stored.arrayBuffer()));
    expect(pages).toHaveLength(1);
    expect(pages[0].boxes).toEqual([{ x: 15, y: 15, width: 180, height: 135 }]);
    // The bytes read from the photo mail at the start must come back unchanged after the PDF was
    // built, uploaded and fetched again.
    expect(Buffer.from(pages[0].images[0]).equals(jpeg)).toBe(true);

    // The password is in neither the backend record nor the web view's plain storage.
    const [saved] = await client_portal_record(stack, device);
    // The entry keeps its `password` field, but empty.
    expect(saved.client_info).toEqual([
      { name: 'jansen BV', klant: '4711', portal: true, username, password: '' },
    ]);
    // Spreading `localStorage` copies every stored key and value into one string, so the password
    // would be found under any key.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain(password);
  });
}

test('a wrong password shows the login text and uploads nothing', async ({ page, app_address }) => {
  const { stack } = await app_address();
  const alerts = system_alerts(page);
  await portal_ready(page, stack, 'jansen.bv', 'niet-goed');
  await send_button(page).click();
  // The exact list also proves that the alert came once.
  await expect.poll(() => alerts).toEqual(['Error on login Invalid userid or password']);
  await expect(busy_indicator(page)).toHaveCount(0);
  // A refused login keeps the photo, so the user can try again without taking it anew.
  await expect(photos(page)).toHaveCount(1);
  expect(stack.data_objects.data_records()).toEqual([]);
  expect(stack.data_objects.uploads()).toEqual([]);
});

test('an unreachable service shows the service text and uploads nothing', async ({ page, app_address }) => {
  const { stack } = await app_address();
  const alerts = system_alerts(page);
  await portal_ready(page, stack, 'jansen.bv', 'Foto-2017!');
  // Set after `portal_ready`, so the fault meets the upload and not the preparation.
  stack.data_objects.set_faults({ data_login: 'unreachable' });
  await send_button(page).click();
  await expect
    .poll(() => alerts)
    .toEqual([`Error on login Service ${stack.data_objects.service_uri} is unavailable`]);
  await expect(busy_indicator(page)).toHaveCount(0);
  expect(stack.data_objects.data_records()).toEqual([]);
  expect(stack.data_objects.uploads()).toEqual([]);
});

test('a failed file request takes the created record out again and keeps the photos', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address();
  await portal_ready(page, stack, 'jansen.bv', 'Foto-2017!');
  stack.data_objects.set_faults({ upload: 'server_error' });
  await send_button(page).click();
  await expect(toast(page)).toHaveText('Something went wrong. Try again.');
  // An empty record list alone would also fit an upload that never made a record; the delete
  // request shows that one was taken out again.
  await expect.poll(() => stack.data_objects.requests().map((r) => r.name)).toContain('delete');
  expect(stack.data_objects.data_records()).toEqual([]);
  await expect(busy_indicator(page)).toHaveCount(0);
  await expect(photos(page)).toHaveCount(1);
});
