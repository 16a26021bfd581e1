// The feed pages against the feeds stand-in (through the backend's feed relay, as the preview reaches
// feeds): news flashes shortened to 100 characters and opened in the pop-up, the tax feeds whole with
// empty dates (their items carry only the publication date) and opened in the in-app browser, the
// hostile item shown without running anything, and the "Belastingfeeds" links.
import { NEWS_FLASHES, TAX_NEWS_PRIVATE } from '../../../simulators/feeds/src/demo_news.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { browser_opens, land_home, open_page } from './firm_pages.ts';

/**
 * Scoped to the current page, because the router can keep an earlier page in the DOM, and to
 * direct children, so that nested rows do not add to the count.
 */
function items(page: import('@playwright/test').Page) {
  return current_page(page).locator('.feed-items > .list-row');
}

test('news flashes: shortened descriptions, the hostile item inert, the full text in the pop-up', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Velmora' });
  await land_home(page, stack);
  await open_page(page, '/pages/nieuwsflitsen_rss', 'nieuwsflitsen_rss');
  const articles = NEWS_FLASHES.accountant;
  // This assertion retries until all rows are there. `allTextContents` below reads once without
  // waiting, so it has to come after it.
  await expect(items(page)).toHaveCount(articles.length);
  const descriptions = await items(page).locator('.feed-description').allTextContents();
  // 103 is the limit of 100 characters plus the three dots.
  for (const text of descriptions) expect(text.length).toBeLessThanOrEqual(103);
  // 188 characters with a space before position 100: cut there, with "...".
  const long = articles[0].description;
  // `lastIndexOf(' ', 100)` finds the last space at index 100 or before it, and the slice leaves
  // that space out. With a space at index 97, the text would be 97 characters and the dots make it
  // 100.
  const cut = long.slice(0, long.lastIndexOf(' ', 100));
  expect(descriptions[0]).toBe(`${cut}...`);
  // A description within the limit is shown whole, without dots.
  await expect(items(page).nth(2).locator('.feed-description')).toHaveText(articles[2].description);
  await expect(items(page).first().locator('.feed-date')).toHaveText('22-12-2026');
  await expect(items(page).nth(4).locator('.feed-title')).toHaveText(
    'Auto & fiscus: bijtelling elektrische auto',
  );

  // The `em` must arrive as a real element: harmless markup in a title is kept, so the page may
  // not simply turn the whole item into plain text.
  const hostile = items(page).nth(3);
  await expect(hostile.locator('.feed-title em')).toHaveText('nieuwe');
  await hostile.locator('.feed-title').click();
  const popup = page.locator('.popup.news-popup.modal-in');
  await expect(popup.getByRole('heading', { name: 'Nieuwsbrief in nieuwe opmaak' })).toBeVisible();
  await expect(popup.locator('.feed-date')).toHaveText('15-12-2026');
  await expect(popup.locator('.feed-description strong')).toHaveText('nieuwe opmaak');
  await expect(popup.locator('.feed-description img')).toHaveAttribute('alt', 'Nieuwsbrief');
  // What follows proves that something did not happen, and there is nothing to wait for. The pause
  // gives a late handler, such as one on an image that fails to load, time to run before the flags
  // are read.
  await page.waitForTimeout(300);
  // Two kinds of evidence are collected: flags on `window` that tell whether code ran, and counts
  // of script elements and inline handlers left in the list or pop-up. Comparing with `=== true`
  // turns an unset flag into `false`, so the expected object can be exact.
  const ran = await page.evaluate(() => ({
    script: (window as { __feed_script_ran?: boolean }).__feed_script_ran === true,
    handler: (window as { __feed_handler_ran?: boolean }).__feed_handler_ran === true,
    scripts: document.querySelectorAll('.feed-items script, .news-popup script').length,
    handlers: document.querySelectorAll(
      '.feed-items [onload], .feed-items [onerror], .news-popup [onload], .news-popup [onerror]',
    ).length,
  }));
  expect(ran).toEqual({ script: false, handler: false, scripts: 0, handlers: 0 });
  await popup.getByRole('link', { name: 'Terug naar het overzicht' }).click();
  // The selector omits `modal-in`, so a pop-up that is closed but still in the DOM would fail
  // here.
  await expect(page.locator('.popup.news-popup')).toHaveCount(0);
});

test('tax news for private persons: whole descriptions, empty dates, the item in the in-app browser', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Velmora' });
  await land_home(page, stack);
  await open_page(page, '/pages/belasting_feeds', 'belasting_feeds');
  const links = current_page(page).locator('#belasting_feeds_listing > .list-row');
  await expect(links.locator('.list-title')).toHaveText(['Particulier', 'Zakelijk']);
  await expect(links.first().locator('.list-icon')).toHaveClass(/flaticon-file-2/);
  await links.nth(1).locator('a').click();
  // The opening is recorded some time after the tap, hence the poll; before the first one,
  // `at(-1)?.` gives undefined and polling goes on. The address is compared in lower case, so the
  // case of the path does not matter.
  await expect
    .poll(async () => (await browser_opens(page)).at(-1)?.url.toLowerCase())
    .toBe(`${stack.feeds_url}rss2html/belastingrsszakelijk.php`);

  await open_page(page, '/pages/belasting_feeds_particulier', 'belasting_feeds_particulier');
  await expect(items(page)).toHaveCount(TAX_NEWS_PRIVATE.length);
  // With an array, `toHaveText` checks number and order as well as text. The expected values are
  // the full descriptions, so shortening them as on the news page would fail for any that exceed
  // the limit.
  await expect(items(page).locator('.feed-description')).toHaveText(
    TAX_NEWS_PRIVATE.map((a) => a.description),
  );
  // One empty string per article: the date elements must exist and be empty, and leaving them out
  // would fail on the count.
  await expect(items(page).locator('.feed-date')).toHaveText(TAX_NEWS_PRIVATE.map(() => ''));
  await items(page).first().locator('.feed-title').click();
  await expect
    .poll(async () => (await browser_opens(page)).at(-1))
    .toMatchObject({ url: `${stack.feeds_url}artikel/${TAX_NEWS_PRIVATE[0].slug}`, target: '_blank' });
  expect((await browser_opens(page)).at(-1)?.options).toContain('fj_title=Belastingfeeds');
});

test('the business tax feed shows its own items', async ({ page, app_address }) => {
  const { stack } = await app_address({ edition: 'Tarvish' });
  await land_home(page, stack);
  await open_page(page, '/pages/belasting_feeds_zakelijk', 'belasting_feeds_zakelijk');
  await expect(items(page).first().locator('.feed-title')).toHaveText(
    'Btw-aangifte vierde kwartaal uiterlijk 31 januari',
  );
});
