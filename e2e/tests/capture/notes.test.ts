// The notes page: a note drawn with the pointer and mailed is a one-page A4 PDF with the drawing in it.
import { current_page, expect, test } from '../../src/fixtures.ts';
import { close_mail, dark_share, draw, open_page, read_mail, read_pdf, refusals } from './capture_steps.ts';

/**
 * A4 in PDF points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28 and 297 mm / 25.4 * 72 = 841.89.
 * The comparison below uses one decimal, so a page may differ by less than 0.05 point from either
 * value.
 */
const A4 = { width: 595.28, height: 841.89 };

for (const edition of ['Velmora', 'Tarvish'] as const) {
  test(`${edition}: a drawn note is mailed as a one-page A4 PDF that shows it`, async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address({ edition });
    const address = edition === 'Tarvish' ? 'pages/tarvish/createnotes' : 'pages/createnotes';
    await open_page(page, stack, address, 'createnotes');
    const notes = current_page(page);
    const surface = notes.locator('.surface');
    // The surface lies where the strokes' offsets expect it, so lines start under the pointer.
    const box = await surface.boundingBox();
    expect([box?.x, box?.y]).toEqual([25, 125]);
    await expect(notes.locator('[data-pad-action="drawingMode"]')).toHaveAttribute('aria-pressed', 'true');
    await draw(page, [
      [60, 200],
      [200, 260],
      [300, 400],
      [120, 500],
    ]);
    await notes.locator('[data-pad-action="emailCanvas"]').click();
    // Only the Tarvish edition is expected to move on to another page once the mail is made; for
    // Velmora the test asserts nothing about the page.
    if (edition === 'Tarvish')
      await expect(current_page(page)).toHaveAttribute('data-page', 'mijn_schademelder');
    const mail = await read_mail(page);
    expect(mail.subject).toBe('Handgeschreven notitie');
    expect(mail.to).toBe('');
    expect(mail.body).toBe('');
    expect(mail.attachments).toHaveLength(1);
    const pages = await read_pdf(mail.attachments[0].bytes);
    expect(pages).toHaveLength(1);
    expect(pages[0].width).toBeCloseTo(A4.width, 1);
    expect(pages[0].height).toBeCloseTo(A4.height, 1);
    expect(pages[0].images).toHaveLength(1);
    // An embedded image alone would also pass with an empty drawing, so more than one part in a
    // thousand has to be dark. The limit is low because a few thin strokes cover little of the
    // surface.
    expect(await dark_share(page, pages[0].images[0].bytes)).toBeGreaterThan(0.001);
    await close_mail(page, 'cancel');
    expect(refusals(page)).toEqual([]);
  });
}
