/*
 * Photographs the app's pages for each chosen edition and platform. An edition gets one stack,
 * shared by its platforms, while a platform gets its own browser context, device id and app user.
 * Inside a context one page is driven through the app's router, so the pages are visited without
 * reloading. With no environment settings that makes 1 edition × 2 platforms × 18 pages = 36
 * files.
 */
import { chromium } from '@playwright/test';
import { create_app_user } from './src/backend.ts';
import { CHROMIUM_FLAGS, find_chromium } from './src/browser.ts';
import { type Edition, start_stack } from './src/stack.ts';

/**
 * Each name must equal the page's `data-page` value, because the wait after navigating looks for
 * it; it is also the key for `ONLY` and part of the file name.
 */
const PAGES: [string, string][] = [
  ['het_team', '/pages/het_team'],
  ['orlenta_het_team', '/pages/orlenta/het_team'],
  ['orlenta_team', '/pages/orlenta/team?order=alphabetic'],
  ['employee_detail', '/pages/orlenta/employee_detail?emp_id=dr01'],
  ['favorieten', '/pages/orlenta/favorieten'],
  ['kantoren', '/pages/kantoren'],
  ['kantoren_detail', '/pages/kantoren_detail?office=amsterdam'],
  ['nieuwsflitsen_rss', '/pages/nieuwsflitsen_rss'],
  ['belasting_feeds', '/pages/belasting_feeds'],
  ['belasting_feeds_particulier', '/pages/belasting_feeds_particulier'],
  ['ons_kantoor', '/pages/ons_kantoor'],
  ['onze_diensten', '/pages/onze_diensten'],
  ['pagina_2', '/pages/pagina_2'],
  ['pagina_3', '/pages/pagina_3'],
  ['handige_nummers', '/pages/tarvish/handige_nummers'],
  ['over_deze_app', '/pages/over_deze_app'],
  ['disclaimer', '/pages/disclaimer'],
  ['ik_ontvang_geen_berichten', '/pages/ik_ontvang_geen_berichten'],
];
const editions = (process.env.EDITIONS ?? 'Velmora').split(',') as Edition[];
const platforms = (process.env.PLATFORMS ?? 'ios,android').split(',');
/**
 * Unset means every page; `ONLY=kantoren,disclaimer` leaves two. Names are compared untrimmed, so
 * a space after the comma prevents a match.
 */
const only = process.env.ONLY?.split(',');
const browser = await chromium.launch({ executablePath: find_chromium(), args: CHROMIUM_FLAGS });
for (const edition of editions) {
  const stack = await start_stack(edition);
  for (const platform of platforms) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
    // Set before the page exists, so its first load is already covered.
    await context.route(
      (url) => !/^(127\.0\.0\.1|localhost)$/.test(url.hostname) && url.protocol.startsWith('http'),
      (r) => r.abort(),
    );
    const page = await context.newPage();
    const device = `shot-${edition}-${platform}`;
    await create_app_user(stack.backend_url, device);
    await page.goto(`${stack.app_url}?device=${device}&platform=${platform}`);
    await page.waitForSelector('.view-main > .page.page-current[data-page="home"]');
    for (const [name, url] of PAGES) {
      if (only && !only.includes(name)) continue;
      // The router refuses to navigate while this flag is off, as during a page transition.
      await page.waitForFunction(
        () => (document.querySelector('.view-main') as any)?.f7View?.router.allowPageChange,
      );
      await page.evaluate(
        (to) => (document.querySelector('.view-main') as any).f7View.router.navigate(to),
        url,
      );
      // A page that doesn't appear within 5 seconds doesn't end the run; the screenshot then shows
      // whatever is on screen.
      await page
        .waitForSelector(`.view-main > .page.page-current[data-page="${name}"]`, { timeout: 5000 })
        .catch(() => {});
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/fi/shots/${edition}-${platform}-${name}.png` });
    }
    // Runs after the page loop whatever `ONLY` says, so it navigates to the team list itself
    // before clicking the first call button.
    if (process.env.SHEET) {
      await page.evaluate(() =>
        (document.querySelector('.view-main') as any).f7View.router.navigate('/pages/het_team'),
      );
      await page.waitForTimeout(1200);
      await page.locator('.view-main > .page-current .list-row .team-call').first().click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/fi/shots/${edition}-${platform}-sheet.png` });
    }
    await context.close();
  }
  await stack.close();
}
await browser.close();
