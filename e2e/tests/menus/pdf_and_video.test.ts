// The PDF lists (share icon, title opening the document) and the Orlenta video page grouped by subject,
// reached through the "Meer" rows of the seeded demo firm.
import type { Page } from '@playwright/test';
import { current_page, expect, test } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';
import {
  browser_opens,
  busy_indicator,
  land_home,
  list_address,
  next_browser_open,
  open_meer,
  rendered_rows,
} from './app_pages.ts';

// The documents live on the demo site; list entries carry their address through ucwords.
const BROCHURES = [
  {
    title: 'Onze dienstverlening voor ondernemers',
    path: 'documenten/brochures/dienstverlening-ondernemers.pdf',
  },
  { title: 'Salarisadministratie uit handen', path: 'documenten/brochures/salarisadministratie.pdf' },
  { title: 'Starten als ondernemer', path: 'documenten/brochures/starten-als-ondernemer.pdf' },
];

/**
 * Expects "Meer" to be open. `hasText` matches part of a row's text, so `title` must fit one row
 * only, or the click fails on several matches. The page name is passed separately because it does
 * not follow from the title: "Whitepapers" leads to `white_papers`.
 */
async function open_meer_row(page: Page, title: string, page_name: string): Promise<void> {
  await rendered_rows(page, 'meer_listing').filter({ hasText: title }).click();
  await expect(current_page(page)).toHaveAttribute('data-page', page_name);
  await expect(busy_indicator(page)).toHaveCount(0);
}

test.describe('a PDF list', () => {
  // Android shows PDFs through the document viewer (the demo site's own), iOS opens them plainly.
  for (const { platform, opens } of [
    {
      platform: 'android' as const,
      opens: (stack: Stack, url: string) => `${stack.demo_site_url}/viewer?url=${encodeURIComponent(url)}`,
    },
    { platform: 'ios' as const, opens: (_stack: Stack, url: string) => url },
  ]) {
    // Registered once for each platform. The steps are the same; the expected address comes from
    // `opens` and the expected content type from `platform`.
    test(`shares and opens its documents on ${platform}`, async ({ page, app_address }) => {
      const { stack } = await app_address({ edition: 'Velmora' });
      await land_home(page, stack, platform);
      await open_meer(page);
      await open_meer_row(page, 'Brochures', 'brochures');
      const rows = rendered_rows(page, 'pdf_document_listing');
      // Given an array, `toHaveText` checks the number of rows and their order as well as the
      // texts.
      await expect(rows.locator('.list-title')).toHaveText(BROCHURES.map((doc) => doc.title));
      await expect(rows.first().locator('.list-icon')).toHaveClass(/flaticon-file-1/);

      // The second document is used, so a handler that took the first row's data whatever was
      // tapped would fail.
      const doc = { title: BROCHURES[1].title, url: list_address(stack, BROCHURES[1].path) };
      const row = rows.filter({ hasText: doc.title });
      await row.locator('.list-share').click();
      const sheet = page.locator('.platform-share-preview');
      await expect(sheet.locator('.platform-share-body')).toHaveText('hierbij het bestand: ');
      // What is shared is the document's own address on both platforms; the viewer address belongs
      // only to opening it on Android.
      await expect(sheet.locator('.platform-share-row[data-label="Link"]')).toHaveText(`Link: ${doc.url}`);
      await sheet.locator('button[data-action="cancel"]').click();
      // The share sheet has to be gone before the title is tapped, as it could otherwise take the
      // click.
      await expect(sheet).toHaveCount(0);

      // Counted after the sharing steps, so that `next_browser_open` returns the opening caused by
      // the title.
      const before = (await browser_opens(page)).length;
      await row.locator('.list-title').click();
      const opened = await next_browser_open(page, before);
      expect(opened.url).toBe(opens(stack, doc.url));
      // The commas on both sides pin the whole option value; a longer title that merely contains
      // this one would not match.
      expect(opened.options).toContain(`,fj_title=${doc.title},`);
      // What the window opens is there: the viewer page, or the PDF itself.
      const answer = await page.request.get(opened.url);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe(
        platform === 'ios' ? 'application/pdf' : 'text/html; charset=utf-8',
      );
      // The document opens in the in-app browser, so the app's own router must still be on the
      // list.
      await expect(current_page(page)).toHaveAttribute('data-page', 'brochures');
    });
  }

  test("shows a document's own title instead of its description", async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    await land_home(page, stack, 'android');
    await open_meer(page);
    await open_meer_row(page, 'Whitepapers', 'white_papers');
    await expect(rendered_rows(page, 'pdf_document_listing').locator('.list-title')).toHaveText([
      'Belastingplan voor ondernemers',
      'Gebruikelijk loon voor de dga',
    ]);
  });
});

test("Orlenta's business videos come grouped by subject in order of first appearance", async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Orlenta' });
  await land_home(page, stack, 'android');
  await open_meer(page);
  await rendered_rows(page, 'meer_listing').filter({ hasText: "Video's Zakelijk" }).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'video');
  await expect(page).toHaveURL(/#!\/pages\/video\?type=business$/);

  const groups = rendered_rows(page, 'video_groups');
  // The order is part of the check: subjects follow the first video that names them, not the
  // alphabet, which would put "Bedrijfsopvolging" first.
  await expect(groups.locator('.list-group-title')).toHaveText([
    'Ondernemen',
    'Bedrijfsopvolging',
    'Stichting en vereniging',
  ]);
  // The Orlenta list does not leave hidden rows out: the archive video joins its subject.
  const titles_of = (heading: string) =>
    groups
      .filter({ has: page.locator('.list-group-title', { hasText: heading }) })
      .locator('.video-rows > .list-row .list-title');
  // With the two lists below, this accounts for 3 + 1 + 1 = 5 videos. Each list is matched in
  // full, so a video under the wrong subject fails in two places.
  await expect(titles_of('Ondernemen')).toHaveText([
    'Een bv oprichten',
    'Statutenwijziging en aandelenoverdracht',
    'Archief: de oude bv-regels',
  ]);
  await expect(titles_of('Bedrijfsopvolging')).toHaveText(['Bedrijfsopvolging binnen de familie']);
  await expect(titles_of('Stichting en vereniging')).toHaveText(['Een stichting of vereniging oprichten']);
  // Every video row carries its address for the viewer; the templates and the flat list are gone.
  const first_video = list_address(stack, 'media/video/bv-oprichten.webm');
  // The first row over all groups is the first one under "Ondernemen", "Een bv oprichten", which
  // is why this file is expected.
  await expect(groups.locator('.video-rows > .list-row').first()).toHaveAttribute('data-src', first_video);
  // Fetching the address shows that the row points to a video the demo site really serves, which
  // the attribute alone would not prove.
  const video = await page.request.get(first_video);
  expect(video.status()).toBe(200);
  expect(video.headers()['content-type']).toBe('video/webm');
  // These must be absent from the document, not just hidden. The check comes after the groups have
  // been read, so it does not pass merely because the page is still empty.
  await expect(
    current_page(page).locator('.repeat-video-group, .repeat-video, #document_listing'),
  ).toHaveCount(0);
  await expect(busy_indicator(page)).toHaveCount(0);
});
