// Mailing from "Scan en zend" in the Velmora preview with Chromium's fake camera: one, three and no
// photos as one PDF read back page by page, the photos themselves, and the photos kept when the mail
// was not sent.

import { expect, test } from '../../src/fixtures.ts';
import { close_mail, FAKE_MEDIA, read_mail } from '../capture/capture_steps.ts';
import {
  close_settings,
  FIRM_ADDRESS,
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

/**
 * Whole millimetres, because `read_photo_pdf` rounds the page size: 595.28 points / (72 / 25.4)
 * gives 210.
 */
const A4_MM = { width: 210, height: 297 };

test.describe('mail as one PDF', () => {
  for (const count of [1, 3, 0]) {
    test(`${count} photo(s): one page each (one empty page for none), photos at 15/15 mm, bytes unchanged`, async ({
      page,
      app_address,
    }) => {
      const { stack } = await app_address();
      await open_photo_page(page, stack);
      await take_photos(page, count);
      // Read before the PDF switch is flipped, since `photo_bytes` needs the label of the photo
      // mail. It cancels that mail, so the same photos go into the PDF. With no photos there is
      // nothing to compare.
      const jpegs = count > 0 ? await photo_bytes(page) : [];
      await open_settings(page);
      await flip(page, 'Verzend PDF bestand');
      await close_settings(page);
      await expect(send_button(page)).toHaveText('Stap 3 Mail uw pdf');
      await page.locator('.page-current [name="zend_message"]').fill('Mijn aangifte');
      await send_button(page).click();
      const mail = await read_mail(page);
      expect(mail).toMatchObject({ to: FIRM_ADDRESS, subject: 'Afbeelding', body: 'Mijn aangifte' });
      expect(mail.attachments).toHaveLength(1);
      expect(mail.attachments[0].name).toMatch(/\.pdf$/);
      const pages = await read_photo_pdf(new Uint8Array(mail.attachments[0].bytes));
      // Three photos give three pages, and zero photos still give one.
      expect(pages).toHaveLength(Math.max(count, 1));
      // With margins of 15 mm the image is 210 - 2 × 15 = 180 mm wide, and at 4:3 it is 180 × 3 /
      // 4 = 135 mm high.
      for (const [i, pdf_page] of pages.entries()) {
        expect({ width: pdf_page.width, height: pdf_page.height }).toEqual(A4_MM);
        if (count === 0) {
          expect(pdf_page.images).toEqual([]);
          continue;
        }
        // The fake camera's picture is landscape 4:3.
        expect(pdf_page.boxes).toEqual([{ x: 15, y: 15, width: 180, height: 135 }]);
        // Comparing by index checks the order of the pages as well as the bytes; a re-encoded
        // picture would fail here.
        expect(Buffer.from(pdf_page.images[0]).equals(jpegs[i])).toBe(true);
      }
      await close_mail(page, 'send');
      await expect(photos(page)).toHaveCount(0);
    });
  }
});

test('the photos themselves, kept when the mail is cancelled and cleared once it is sent', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address();
  await open_photo_page(page, stack);
  await take_photos(page, 2);
  await send_button(page).click();
  const mail = await read_mail(page);
  expect(mail.to).toBe(FIRM_ADDRESS);
  expect(mail.attachments.map((a) => a.name)).toEqual(['foto-1.jpg', 'foto-2.jpg']);
  // A JPEG file begins with the bytes FF D8, so this checks the content and not just the file
  // name.
  for (const { bytes } of mail.attachments) expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  await close_mail(page, 'cancel');
  await expect(photos(page)).toHaveCount(2);
  await send_button(page).click();
  // The second mail must carry the same bytes in the same order as the cancelled one, which shows
  // that cancelling changed nothing in the list.
  expect((await read_mail(page)).attachments.map((a) => a.bytes)).toEqual(
    mail.attachments.map((a) => a.bytes),
  );
  await close_mail(page, 'send');
  await expect(photos(page)).toHaveCount(0);
});
