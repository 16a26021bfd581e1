// The web build installs as an app: its manifest, its icons and its service worker as the browser checks
// them, and a start without network that shows the app and says so.
import { create_app_user } from '../../src/backend.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { worker_in_charge } from './web_app_steps.ts';

// Checks the web build as an installable app with the service worker switched on for all tests
// here. The first test follows the page's manifest link to the icons, the second asks Chromium for
// its installability errors, and the third reloads offline. The last two wait for the worker to
// control the page before they rely on it.
test.use({ service_worker: true });

test('the manifest names the firm and its icons are there in the sizes it gives', async ({
  page,
  open_app,
}) => {
  const { stack } = await open_app();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link is resolved against the app's address, and the icon sources below against the
  // manifest's own address, as browsers do with relative addresses.
  const manifest_url = new URL(href ?? '', stack.app_url).href;
  const answer = await page.request.get(manifest_url);
  expect(answer.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Dravelin',
    short_name: 'Dravelin',
    start_url: './',
    display: 'standalone',
    theme_color: '#F8AA00',
  });
  const sizes: string[] = [];
  for (const icon of manifest.icons.filter((entry: { type: string }) => entry.type === 'image/png')) {
    const image = await page.request.get(new URL(icon.src, manifest_url).href);
    expect(image.headers()['content-type']).toBe('image/png');
    const png = await image.body();
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is at byte 16 and the height at byte 20, both big-endian. An image 192
    // pixels square gives 192x192, which must equal the size the manifest states.
    sizes.push(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`);
    expect(sizes.at(-1)).toBe(icon.sizes);
  }
  // Both sizes must be present, in any order; further PNG sizes are allowed.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
});

test('the browser finds nothing that keeps the app from being installed, and the worker is in charge', async ({
  page,
  context,
  open_app,
}) => {
  const { stack } = await open_app();
  await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
  await worker_in_charge(page);
  const worker = await page.request.get(new URL('sw.js', stack.app_url).href);
  expect(worker.headers()['cache-control']).toContain('no-store');
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is an off-the-record profile, from which Chromium never installs.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

test('a reload without network shows the app and its no-connection alert', async ({
  page,
  context,
  app_address,
}) => {
  const address = await app_address({ edition: 'Tarvish' });
  await create_app_user(address.stack.backend_url, address.device);
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  // The worker must control the page before the network goes, as the reload can then be answered
  // only from what is on the device.
  await worker_in_charge(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.dialog.modal-in')).toContainText('App heeft geen verbinding.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await expect(current_page(page).locator('.navbar .title, .page-content').first()).toBeVisible();
});
