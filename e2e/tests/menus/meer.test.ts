// The "Meer" page against the seeded demo firm: its rows in order, hidden rows left out, rows for one
// platform shown on that platform only, and what a row does when tapped.
import { demo_firm_tables } from '../../../server/src/seed/data/index.ts';
import { current_page, type Edition, expect, test } from '../../src/fixtures.ts';
import {
  browser_opens,
  land_home,
  list_address,
  next_browser_open,
  open_meer,
  type PreviewPlatform,
  rendered_rows,
} from './app_pages.ts';

/** The seeded rows the page should show: visible, by `volgorde_nummer`, for this platform or all. */
function seeded_meer_titles(edition: Edition, platform: PreviewPlatform): string[] {
  return (
    demo_firm_tables(edition)
      .meersortering.filter((row) => row.hide_listitem !== true)
      .sort((a, b) => Number(a.volgorde_nummer) - Number(b.volgorde_nummer))
      // Without ?platform= the preview acts as an iPhone.
      .filter((row) => row.platform === '' || row.platform === (platform ?? 'ios'))
      .map((row) => String(row.name))
  );
}

interface PlatformCase {
  edition: Edition;
  platform: PreviewPlatform;
  shown: string[];
  not_shown: string[];
}

// Orlenta and Tarvish carry rows that exist on one platform only; each edition also hides rows.
const CASES: PlatformCase[] = [
  { edition: 'Orlenta', platform: 'ios', shown: ['Promoot deze App'], not_shown: ['Deel deze App'] },
  { edition: 'Orlenta', platform: 'android', shown: ['Deel deze App'], not_shown: ['Promoot deze App'] },
  { edition: 'Orlenta', platform: undefined, shown: ['Promoot deze App'], not_shown: ['Deel deze App'] },
  {
    edition: 'Tarvish',
    platform: 'ios',
    shown: ['Polismap App'],
    not_shown: ['Schade melden app', 'extra-1'],
  },
  { edition: 'Tarvish', platform: 'android', shown: ['Schade melden app', 'Polismap App'], not_shown: [] },
  { edition: 'Velmora', platform: 'ios', shown: ['Client Online App'], not_shown: ['Unit 4 App'] },
];

test.describe('"Meer" shows the seeded rows', () => {
  for (const { edition, platform, shown, not_shown } of CASES) {
    test(`${edition} as ${platform ?? 'a desktop browser (an iPhone)'}`, async ({ page, app_address }) => {
      const { stack } = await app_address({ edition });
      await land_home(page, stack, platform);
      await open_meer(page);
      await expect(current_page(page).locator('.navbar .title')).toHaveText('Meer');
      const titles = rendered_rows(page, 'meer_listing').locator('.list-title');
      await expect(titles).toHaveText(seeded_meer_titles(edition, platform));
      for (const title of shown) await expect(titles.filter({ hasText: title })).toHaveCount(1);
      for (const title of not_shown) await expect(titles.filter({ hasText: title })).toHaveCount(0);
      // The row's icon class names come from the row, in lower case.
      await expect(rendered_rows(page, 'meer_listing').first().locator('.list-icon')).toHaveClass(
        /flaticon-user/,
      );
    });
  }
});

test.describe("a row for one platform leads to that platform's store page", () => {
  const STORE_PAGES = [
    { platform: 'ios' as const, path: 'store/ios/client-online', store: 'App Store' },
    { platform: 'android' as const, path: 'store/android/client-online', store: 'Google Play' },
  ];
  for (const { platform, path, store } of STORE_PAGES) {
    test(`Velmora on ${platform}`, async ({ page, app_address }) => {
      const { stack } = await app_address({ edition: 'Velmora' });
      await land_home(page, stack, platform);
      await open_meer(page);
      const before = (await browser_opens(page)).length;
      await rendered_rows(page, 'meer_listing').filter({ hasText: 'Client Online App' }).click();
      const opened = await next_browser_open(page, before);
      expect(opened.url).toBe(list_address(stack, path));
      expect(opened.target).toBe('_blank');
      expect(opened.options).toContain('fj_title=Client Online App,');
      // The demo site answers it, so the preview's window shows the store page.
      const answer = await page.request.get(opened.url);
      expect(answer.status()).toBe(200);
      expect(await answer.text()).toContain(store);
    });
  }
});

test('a "function" row naming scanqr starts the QR scanner and opens what it read', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Velmora' });
  await land_home(page, stack, 'android');
  await open_meer(page);
  // Without a camera the preview's scanner asks for the code's text instead.
  const scanned = 'https://www.dravelin.example/qr/kantoor';
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept(scanned);
  });
  const before = (await browser_opens(page)).length;
  await rendered_rows(page, 'meer_listing').filter({ hasText: 'QR scanner' }).click();
  const opened = await next_browser_open(page, before);
  expect(asked).toEqual(['prompt: Tekst van de QR-code']);
  expect(opened.url).toBe(scanned);
  expect(opened.options).toMatch(/^EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=QR Scanner,/);
  // The scanner is an operation, not a page: "Meer" stays.
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
});
