// The offices against the seeded demo firm: the list by office name, the detail page of a town with two
// offices (the later one shows, "Route" opens the maps application once per office) on each platform,
// a town written with an accent, an office without coordinates, and the firm's web site.
import { demo_firm_tables } from '../../../server/src/seed/data/index.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { browser_opens, land_home, open_page, type PreviewPlatform } from './firm_pages.ts';

/**
 * Read from the same seed module as the server's, so the expected list follows changes to the demo
 * data.
 */
const offices = demo_firm_tables('Velmora').kantoor as { Kantoornaam: string; Plaats: string }[];

const ROUTES: { platform: PreviewPlatform; addresses: string[] }[] = [
  { platform: 'ios', addresses: ['maps://?q=52.3702,4.8952', 'maps://?q=52.3383,4.8722'] },
  { platform: 'android', addresses: ['geo:0,0?q=52.3702,4.8952', 'geo:0,0?q=52.3383,4.8722'] },
];

test('"Kantoren" lists the offices by name and links each to its town', async ({ page, app_address }) => {
  const { stack } = await app_address({ edition: 'Velmora' });
  await land_home(page, stack);
  await open_page(page, '/pages/kantoren', 'kantoren');
  const rows = current_page(page).locator('#kantoren_listing > .list-row');
  // `sort()` without a comparer orders by character code, so capitals come before small letters
  // and accented letters after z; the page has to order the same way. `map` makes a new array, so
  // `offices` keeps its own order.
  await expect(rows.locator('.office-name')).toHaveText(offices.map((o) => o.Kantoornaam).sort());
  // The link carries the town in lower case and percent-encoded, with â as `%C3%A2`. The page
  // behind it still shows "Wâlterswâld", so the lookup must match regardless of case and the
  // displayed name must come from the office's data, not from the address.
  await expect(rows.filter({ hasText: 'Friesland' }).locator('a')).toHaveAttribute(
    'href',
    `/pages/kantoren_detail?office=${encodeURIComponent('wâlterswâld')}`,
  );
  await rows.filter({ hasText: 'Friesland' }).locator('a').click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'kantoren_detail');
  await expect(current_page(page).locator('.office-street')).toHaveText('Demowei 3');
  await expect(current_page(page).locator('.office-town')).toHaveText('Wâlterswâld');
});

for (const { platform, addresses } of ROUTES) {
  test(`two offices in one town on ${platform}: the later one shows and "Route" has one action each`, async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address({ edition: 'Tarvish' });
    await land_home(page, stack, platform);
    await open_page(page, '/pages/kantoren', 'kantoren');
    // The first row by name belongs to the town with two offices. The link names only the town, so
    // the details that follow are those of the later office, whichever of the two was tapped.
    await current_page(page).locator('#kantoren_listing > .list-row').first().locator('a').click();
    const detail = current_page(page);
    await expect(detail).toHaveAttribute('data-page', 'kantoren_detail');
    await expect(detail.locator('.office-street')).toHaveText('Proeflaan 250');
    await expect(detail.locator('[data-day="Zaterdag"]')).toHaveText('10:00 - 13:00 (op afspraak)');
    // The marker shows although no tile can be loaded here.
    const map = detail.getByRole('region', { name: 'Kaart: Dravelin Amsterdam Zuid' });
    await expect(map).toBeVisible();
    await expect(map.locator('.office-map-marker')).toBeVisible();
    await expect(detail.locator('.office-call')).toHaveAttribute('href', 'tel:020-1234510');
    await expect(detail.locator('.office-mail')).toHaveAttribute('href', 'mailto:zuid@dravelin.example');
    // The log of opened addresses keeps growing, so its length is noted here and only the entries
    // after it are compared.
    const before = (await browser_opens(page)).length;
    await detail.getByRole('button', { name: 'Route' }).click();
    await expect
      .poll(async () => (await browser_opens(page)).slice(before).map((open) => `${open.target} ${open.url}`))
      .toEqual(addresses.map((address) => `_system ${address}`));
    await detail.getByRole('button', { name: 'Website' }).click();
    // The stack's address may end in a slash and the one the app opens does not, so a trailing
    // slash is removed before comparing.
    await expect
      .poll(async () => (await browser_opens(page)).at(-1))
      .toMatchObject({ url: stack.demo_site_url.replace(/\/$/, ''), target: '_blank' });
    expect((await browser_opens(page)).at(-1)?.options).toContain('fj_title=Website');
  });
}

test('an office without coordinates shows its address without a map, and routes without a position', async ({
  page,
  app_address,
}) => {
  const { stack } = await app_address({ edition: 'Orlenta' });
  await land_home(page, stack, 'android');
  // Opened by name, as from a notification: without the office cache the page reads the table.
  await open_page(page, `/pages/kantoren_detail?office=${encodeURIComponent('den haag')}`, 'kantoren_detail');
  const detail = current_page(page);
  await expect(detail.locator('.office-street')).toHaveText('Proefplein 8');
  await expect(detail.locator('.office-town')).toHaveText('Den Haag');
  // No map region may be built, yet the `.office-map` element itself must remain: `toBeEmpty`
  // fails when the element is missing.
  await expect(detail.getByRole('region')).toHaveCount(0);
  await expect(detail.locator('.office-map')).toBeEmpty();
  const before = (await browser_opens(page)).length;
  await detail.getByRole('button', { name: 'Route' }).click();
  // Without a position the address is still opened, once, with nothing after `q=`.
  await expect
    .poll(async () => (await browser_opens(page)).slice(before).map((open) => open.url))
    .toEqual(['geo:0,0?q=']);
});
