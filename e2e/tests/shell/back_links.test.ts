// Back links in a real browser: a back step shows the page behind again, from memory, without a new
// init; a back link marked `open-indicator` must not leave the busy indicator over it.
import type { Page } from '@playwright/test';
import { create_app_user } from '../../src/backend.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';

function navigate(page: Page, url: string) {
  return page.evaluate((to) => {
    const view = document.querySelector('.view-main') as HTMLElement & {
      f7View: { router: { navigate(url: string): void } };
    };
    view.f7View.router.navigate(to);
  }, url);
}

const busy_indicator = (page: Page) => page.locator('.preloader-modal, .preloader-backdrop');

test('a back link that shows the busy indicator leaves none over the page behind', async ({
  page,
  app_address,
}) => {
  const address = await app_address({ edition: 'Velmora' });
  await create_app_user(address.stack.backend_url, address.device);
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await navigate(page, '/pages/mijn_berichtenarchief');
  await expect(current_page(page)).toHaveAttribute('data-page', 'mijn_berichtenarchief');
  // Past the start-up's one-off push refresh, which hides the indicator by itself.
  await page.waitForFunction(() => performance.now() > 6000, undefined, { timeout: 10_000 });
  await expect(busy_indicator(page)).toHaveCount(0);

  const back = current_page(page).locator('.navbar .back-link');
  await expect(back).toHaveClass(/open-indicator/);
  await expect(back).toHaveClass(/HistoryBack/);
  await back.click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await expect(busy_indicator(page)).toHaveCount(0);
  // The home page behind was shown again, not loaded anew.
  await expect(page.locator('.view-main > .page[data-page="home"]')).toHaveCount(1);
});
