// The damage report in the Tarvish preview, with the fake camera, the file picker as the gallery and a
// set position: its edge cases, and a full report whose two PDFs are read back.
import type { Page } from '@playwright/test';
import { RED_4X2 } from '../../../app/test/lib/pdf/jpeg_samples.fixture.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import {
  close_mail,
  draw,
  FAKE_MEDIA,
  mail_sheet,
  open_page,
  read_mail,
  read_pdf,
  refusals,
} from './capture_steps.ts';

// Launch options belong to the browser, which Playwright starts per worker, so they have to be set
// at the top level of the file and not inside a describe group.
test.use(FAKE_MEDIA);

/**
 * Written without a leading slash, because open_page puts one in front when it navigates.
 */
const PAGE = 'pages/tarvish/mijn_schademelder';
/**
 * A4 in PDF points, 72 to the inch: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
 */
const A4 = { width: 595.28, height: 841.89 };

/**
 * Lands on home first and then on the report, through open_page, which also starts the record that
 * refusals reads. Typing the stack as never lets it pass as a Stack without importing that type;
 * callers cast the fixture for the same reason.
 */
async function open_report(
  page: Page,
  app_address: (o: { edition: 'Tarvish' }) => Promise<{ stack: never }>,
) {
  const { stack } = await app_address({ edition: 'Tarvish' });
  await open_page(page, stack, PAGE, 'mijn_schademelder');
  return current_page(page);
}

/**
 * The modal-in class limits the match to a dialog that is open.
 */
function alert_text(page: Page) {
  return page.locator('.dialog.modal-in .dialog-text');
}

/**
 * Checks the text before closing, then waits until the dialog is gone, so that later steps do not
 * act on a page that is still covered.
 */
async function dismiss_alert(page: Page, text: string): Promise<void> {
  await expect(alert_text(page)).toHaveText(text);
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

async function choose_photo_source(page: Page, label: 'Maak foto' | 'Kies uit bibliotheek' | 'Annuleren') {
  await current_page(page).locator('[data-step="photos"]').click();
  await page.locator('.platform-action-sheet button', { hasText: label }).click();
}

/**
 * Returns right after the shutter click, without waiting for the photo to reach the list; a caller
 * that needs the photo waits for the entry count itself.
 */
async function take_camera_photo(page: Page): Promise<void> {
  await choose_photo_source(page, 'Maak foto');
  await page.locator('.platform-camera [data-action="take"]').click();
}

async function pick_from_gallery(page: Page, count: number): Promise<void> {
  // Listening starts before the click and is awaited only afterwards; started later, it could miss
  // a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await choose_photo_source(page, 'Kies uit bibliotheek');
  // The files differ in name only (foto-1.jpg, foto-2.jpg and so on) and share the same image
  // bytes. A count of 0 gives an empty list, which stands for closing the picker without a choice.
  const files = Array.from({ length: count }, (_, i) => ({
    name: `foto-${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(RED_4X2, 'base64'),
  }));
  await (await chooser).setFiles(files);
}

async function fill_required(page: Page, values: Partial<Record<string, string>> = {}): Promise<void> {
  const report = current_page(page);
  // The given values are spread last and so replace the defaults: { postcode: '' } leaves that one
  // field empty while the other four stay valid.
  const fields = {
    name: 'Jan Jansen',
    email: 'jan@voorbeeld.nl',
    postcode: '1234 AB',
    house_number: '12',
    phone: '0612345678',
    ...values,
  };
  for (const [name, value] of Object.entries(fields))
    await report.locator(`[name="${name}"]`).fill(value ?? '');
}

async function choose_damage_type(page: Page, type: string): Promise<void> {
  await current_page(page).locator('.damage-type').click();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: type }).click();
  // Waits until the choice shows on the page, since fields such as the plate row depend on it.
  await expect(current_page(page).locator('.damage-type')).toHaveText(type);
}

test.describe('the damage report', () => {
  test('shows the plate field only for a car, keeping what was typed', async ({ page, app_address }) => {
    const report = await open_report(page, app_address as never);
    const plate = report.locator('.license-plate-row');
    await expect(report.locator('.damage-type')).toHaveText('Aansprakelijkeid');
    await expect(plate).toBeHidden();
    await choose_damage_type(page, 'Auto');
    await expect(plate).toBeVisible();
    await report.locator('[name="license_plate"]').fill('AB-123-C');
    await choose_damage_type(page, 'Woonhuis');
    await expect(plate).toBeHidden();
    // The value can be read while the row is hidden, which shows that the field is kept in the
    // page and not emptied.
    await expect(report.locator('[name="license_plate"]')).toHaveValue('AB-123-C');
  });

  test('nine gallery photos removed one by one bring back the placeholder with the logo', async ({
    page,
    app_address,
  }) => {
    const report = await open_report(page, app_address as never);
    const placeholder = report.locator('.photo-placeholder');
    const logo = report.locator('.photo-edition-logo');
    await expect(placeholder).toBeVisible();
    await expect(logo).toBeHidden();
    for (let pick = 0; pick < 3; pick++) await pick_from_gallery(page, pick === 0 ? 4 : 3);
    // At most three per pick: the fourth of the first pick is left out.
    await expect(report.locator('.photo-entry')).toHaveCount(9);
    await expect(placeholder).toBeHidden();
    await expect(report.locator('.photo-entry img').first()).toHaveAttribute('src', /^blob:/);
    // Removal runs from the highest number down, so the labels of the remaining photos do not
    // shift: with nine entries "Foto 9" goes first and 1 to 8 keep their numbers. Waiting for the
    // new count keeps each click on an updated list.
    for (let left = 9; left > 0; left--) {
      await report.getByRole('button', { name: `Foto ${left} verwijderen` }).click();
      await expect(report.locator('.photo-entry')).toHaveCount(left - 1);
    }
    await expect(placeholder).toBeVisible();
    // The logo was hidden when the report opened and shows only now, so an emptied list looks
    // different from an untouched one.
    await expect(logo).toBeVisible();
  });

  test('a gallery pick without a photo, and a cancelled camera, leave the list as it was', async ({
    page,
    app_address,
  }) => {
    const report = await open_report(page, app_address as never);
    await pick_from_gallery(page, 0);
    await expect(report.locator('.photo-placeholder')).toBeVisible();
    await choose_photo_source(page, 'Maak foto');
    await page.locator('.platform-camera [data-action="cancel"]').click();
    // Cancelling the camera is reported with an alert, whereas the empty gallery pick above goes
    // on without one being dismissed.
    await dismiss_alert(page, 'Unfortunately we were not able to retrieve the image');
    await expect(report.locator('.photo-entry')).toHaveCount(0);
    // The preloader must be gone as well, or the page would stay blocked after the cancel.
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('an empty postcode stops step 4 before anything is sent', async ({ page, app_address }) => {
    const report = await open_report(page, app_address as never);
    await fill_required(page, { postcode: '' });
    await report.locator('[data-step="send"]').click();
    await dismiss_alert(page, 'Vul de verplichte velden in.');
    // Checked after the alert was seen and closed. Without that wait, a count of zero would also
    // pass before the app had reacted to the tap.
    await expect(mail_sheet(page)).toHaveCount(0);
  });

  test('an e-mail address without a domain is refused', async ({ page, app_address }) => {
    const report = await open_report(page, app_address as never);
    await fill_required(page, { email: 'jan@voorbeeld' });
    await report.locator('[data-step="send"]').click();
    // This text differs from the one for an empty required field, so it also tells which of the
    // two checks stopped the report.
    await dismiss_alert(page, 'Graag alle velden invullen');
    await expect(mail_sheet(page)).toHaveCount(0);
  });

  test('with GPS on and no position the report is not sent', async ({ page, app_address }) => {
    const report = await open_report(page, app_address as never);
    await fill_required(page);
    // The visible switch is clicked and the state is then read from its input. No position or
    // permission is set for this group, unlike the full report below, so switching it on leaves
    // the app without a location.
    await report.locator('.toggle').click();
    await expect(report.locator('[name="geolocation"]')).toBeChecked();
    await report.locator('[data-step="send"]').click();
    await dismiss_alert(page, 'Graag locatievoorzieningen inschakelen');
    await expect(mail_sheet(page)).toHaveCount(0);
    await expect(report.locator('[name="name"]')).toHaveValue('Jan Jansen');
    // Read last, so it covers everything the content policy refused since the page was opened.
    expect(refusals(page)).toEqual([]);
  });
});

/** Share of the shown image's pixels that are dark. */
async function dark_pixels(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // Drawing an image that is not yet decoded could leave the canvas empty, so decoding is
    // awaited first.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The natural size is used, so styling that scales the preview does not change the result.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Black sums to 0 and counts as dark,
    // white sums to 765 and does not. Alpha is ignored, so a fully transparent pixel, read as 0,
    // 0, 0, would count as dark too; a share of 0 therefore needs a light background in the image.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark += 1;
    // Bytes divided by four gives the pixels: a 300 × 450 image has 540,000 bytes and 135,000
    // pixels.
    return dark / (data.length / 4);
  });
}

test.describe('the signature pad', () => {
  test('clears a second after the tap, taking what was drawn meanwhile, once however often it was opened', async ({
    page,
    app_address,
  }) => {
    const report = await open_report(page, app_address as never);
    const pad = page.locator('#canvas');
    const preview = '.page-current .signature-preview img';
    // Three openings come first, so that a tap handler added again at each opening would show
    // below as more than one preloader.
    for (let i = 0; i < 3; i++) {
      await report.locator('[data-step="signature"]').click();
      await expect(pad).toBeVisible();
      await pad.locator('.signature-back').click();
      await expect(pad).toBeHidden();
    }
    // Closing without drawing hands over a blank image.
    await expect(page.locator(preview)).toBeVisible();
    expect(await dark_pixels(page, preview)).toBe(0);

    await report.locator('[data-step="signature"]').click();
    await draw(page, [
      [60, 200],
      [200, 300],
    ]);
    // The first stroke is on the pad before this tap and the second is drawn while the preloader
    // shows. Once the preloader is gone both must have been wiped, which the dark share of 0
    // confirms.
    await pad.locator('[data-pad-action="clearMode"]').click();
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    await draw(page, [
      [60, 320],
      [200, 380],
    ]);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await pad.locator('[data-pad-action="emailCanvas"]').click();
    expect(await dark_pixels(page, preview)).toBe(0);

    await report.locator('[data-step="signature"]').click();
    // The pad was left after clearing, yet it opens in drawing mode again, and the stroke that
    // follows must reach the preview. This shows that the 0 above came from clearing and not from
    // a pad that no longer draws.
    await expect(pad.locator('[data-pad-action="drawingMode"]')).toHaveAttribute('aria-pressed', 'true');
    await draw(page, [
      [60, 200],
      [200, 300],
    ]);
    await pad.locator('[data-pad-action="emailCanvas"]').click();
    expect(await dark_pixels(page, preview)).toBeGreaterThan(0);
  });
});

test.describe('a full damage report', () => {
  // Set for this group alone; the same coordinates return in the map link at the end of the mail
  // body.
  test.use({ geolocation: { latitude: 51.8, longitude: 4.77 }, permissions: ['geolocation'] });

  test('mails the body, a two-page photos PDF and a one-page report PDF with the signature', async ({
    page,
    app_address,
  }) => {
    const report = await open_report(page, app_address as never);
    await fill_required(page);
    await choose_damage_type(page, 'Auto');
    await report.locator('[name="license_plate"]').fill('AB-123-C');
    // The angle brackets test escaping: the body must hold them as entities, because it is built
    // as HTML.
    await report.locator('[name="explaination"]').fill('Deuk in de <voorbumper>');
    await report.locator('.toggle').click();
    await take_camera_photo(page);
    await take_camera_photo(page);
    // evaluateAll does not wait for elements, so both photos must be in the list before their
    // sizes are read.
    await expect(report.locator('.photo-entry')).toHaveCount(2);
    const photos = await report
      .locator('.photo-entry img')
      .evaluateAll((imgs) =>
        imgs.map((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]),
      );

    await report.locator('[data-step="signature"]').click();
    await expect(page.locator('#canvas')).toBeVisible();
    await expect(page.locator('#canvas .title')).toHaveText('Handtekening');
    await draw(page, [
      [60, 200],
      [160, 300],
      [260, 220],
    ]);
    await page.locator('#canvas [data-pad-action="emailCanvas"]').click();
    await expect(page.locator('#canvas')).toBeHidden();
    await expect(report.locator('.signature-preview img')).toHaveAttribute('src', /^data:image\/png;base64,/);

    // Closing the mail app without sending keeps the photos and the signature.
    await report.locator('[data-step="send"]').click();
    // The sheet is read while it is open, since closing it removes the element the fields and
    // attachment names come from.
    const mail = await read_mail(page);
    await close_mail(page, 'cancel');
    await expect(report.locator('.photo-entry')).toHaveCount(2);
    await expect(report.locator('.signature-preview img')).toBeVisible();

    expect(mail.to).toBe('kantoor@dravelin.example');
    expect(mail.subject).toBe('Schade');
    const link = 'https://maps.google.com/maps?t=h&q=loc:51.8,4.77&z=17';
    expect(mail.body).toContain('<b>Naam:</b> Jan Jansen<br/><b>Huisnummer:</b> 12<br/>');
    expect(mail.body).toContain('<b>Kenteken:</b> AB-123-C<br/>');
    expect(mail.body).toContain('<b>Toelichting:</b> Deuk in de &lt;voorbumper&gt;');
    // The link also goes through HTML escaping, so both its ampersands are expected as entities;
    // the g flag replaces the second one too.
    expect(mail.body.endsWith(`<br/>${link.replace(/&/g, '&amp;')}`)).toBe(true);
    // The order counts: the checks below take index 0 as the photos and index 1 as the report.
    expect(mail.attachments.map((a) => a.name)).toEqual(['schade-fotos.pdf', 'schaderapport.pdf']);

    const photo_pages = await read_pdf(mail.attachments[0].bytes);
    expect(photo_pages).toHaveLength(2);
    for (const [i, photo_page] of photo_pages.entries()) {
      // One decimal of precision allows a difference of less than 0.05 point, enough for rounding
      // in the written page size.
      expect(photo_page.width).toBeCloseTo(A4.width, 1);
      expect(photo_page.images).toHaveLength(1);
      // DCTDecode is the PDF filter for JPEG data, so the photo was embedded as a JPEG and not as
      // raw pixels.
      expect(photo_page.images[0].filter).toBe('/DCTDecode');
      // The camera's JPEG at the camera's target size (the bytes themselves: the writer's unit test).
      expect([photo_page.images[0].width, photo_page.images[0].height]).toEqual(photos[i]);
      expect(photos[i][0]).toBeLessThanOrEqual(400);
      expect(photos[i][1]).toBeLessThanOrEqual(300);
    }
    const report_pages = await read_pdf(mail.attachments[1].bytes);
    expect(report_pages).toHaveLength(1);
    expect(report_pages[0].width).toBeCloseTo(A4.width, 1);
    // The page may hold other images besides the signature, so one of this size among them is
    // enough.
    expect(report_pages[0].images.map((img) => [img.width, img.height])).toContainEqual([300, 450]);
    // Latin-1 turns each byte into one character, so a PDF with binary parts can be searched for
    // plain text. This finds the label only while the page text is stored uncompressed.
    const text = mail.attachments[1].bytes.toString('latin1');
    expect(text).toContain('Kenteken');

    // Sent: the photo list and the signature are emptied, the details stay.
    await report.locator('[data-step="send"]').click();
    // The result is not needed here; the call waits until the sheet is open and its attachments
    // have their links before it is sent.
    await read_mail(page);
    await close_mail(page, 'send');
    await expect(report.locator('.photo-entry')).toHaveCount(0);
    await expect(report.locator('.photo-placeholder')).toBeVisible();
    await expect(report.locator('.photo-edition-logo')).toBeVisible();
    await expect(report.locator('.signature-preview img')).toBeHidden();
    await expect(report.locator('[name="name"]')).toHaveValue('Jan Jansen');
    expect(refusals(page)).toEqual([]);
  });
});
