// The side panel of each edition and the once-per-process page scripts.
import type { Page } from '@playwright/test';
import { navigate } from '../../src/app_steps.ts';
import { create_app_user } from '../../src/backend.ts';
import type { AppOptions } from '../../src/fixtures.ts';
import { current_page, type Edition, expect, test } from '../../src/fixtures.ts';

/**
 * Checks the side panel from the home page in each edition, and that the script of deel_app is
 * requested once although the page is visited twice. Both tests begin with this function, which
 * creates the app user record before opening the address, so that the app lands on home, where the
 * menu icon is and from where the visits start.
 */
async function land_home(
  page: Page,
  app_address: (o?: AppOptions) => Promise<{ url: string; device: string; stack: { backend_url: string } }>,
  options: AppOptions,
) {
  const address = await app_address(options);
  await create_app_user(address.stack.backend_url, address.device);
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  return address;
}

const PANELS: { edition: Edition; archive: boolean }[] = [
  { edition: 'Velmora', archive: true },
  { edition: 'Tarvish', archive: false },
  { edition: 'Orlenta', archive: false },
];

for (const { edition, archive } of PANELS) {
  test(`${edition}: the home page's menu icon opens the edition's side panel`, async ({
    page,
    app_address,
  }) => {
    await land_home(page, app_address, { edition });
    await current_page(page).locator('.panel-open').click();
    const panel = page.locator('#sidepanel');
    await expect(panel).toHaveClass(/panel-in/);
    await expect(panel).toContainText('Mijn berichtenprofiel');
    await expect(panel).toContainText('Over deze app');
    // The archive entry is the part that differs by edition: Velmora expects exactly one, Tarvish
    // and Orlenta none.
    await expect(panel.getByText('Mijn berichtenarchief')).toHaveCount(archive ? 1 : 0);
    await expect(panel.getByText('Close me')).toHaveCount(0);
  });
}

test('a page script loads once and its runner starts the page on the next visit', async ({
  page,
  app_address,
}) => {
  // Collects requests from before the app starts, so a script loaded early would count too. The
  // pattern accepts any suffix after deel_app- up to .js, as in /pages/deel_app-x1.js.
  const chunk_requests: string[] = [];
  page.on('request', (request) => {
    if (/\/pages\/deel_app-[^/]*\.js$/.test(request.url())) chunk_requests.push(request.url());
  });
  await land_home(page, app_address, { edition: 'Velmora', platform: 'android' });

  // The second round has to open the sheet without a new request: one request in visit 1 and none
  // in visit 2 give the single entry expected at the end.
  for (const visit of [1, 2]) {
    await navigate(page, '/pages/deel_app');
    await expect(current_page(page)).toHaveAttribute('data-page', 'deel_app');
    // The page function binds the mail icon; on Android it opens the mail composer.
    await current_page(page).locator('#mail').click();
    const sheet = page.locator('.platform-share-preview');
    await expect(sheet, `visit ${visit}`).toBeVisible();
    await expect(sheet).toContainText('Join Velmora Today!');
    // Accepts a Dutch or an English label; first() is needed because a click on a locator that
    // matches several buttons fails.
    await sheet
      .getByRole('button', { name: /annuleren|cancel|sluiten/i })
      .first()
      .click();
    await expect(sheet).toHaveCount(0);
    // Going back to home ends the visit, so the next round opens the page anew.
    await current_page(page).locator('.navbar .HistoryBack').click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  }
  expect(chunk_requests).toHaveLength(1);
});
