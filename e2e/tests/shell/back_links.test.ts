// Links that show the busy indicator, in a real browser: a back step shows the page behind again from
// memory, without a new init, and a link to a missing page opens nothing; neither may leave the indicator.

import type { Page } from '@playwright/test';
import { busy_indicator, navigate } from '../../src/app_steps.ts';
import { create_app_user } from '../../src/backend.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';

/** The start-up's one-off push refresh hides the indicator by itself: the page's clock goes past it. */
async function past_push_refresh(page: Page): Promise<void> {
  await page.clock.fastForward(6000);
}

test('a back link that shows the busy indicator leaves none over the page behind', async ({
  page,
  app_address,
}) => {
  const address = await app_address({ edition: 'Velmora' });
  await create_app_user(address.stack.backend_url, address.device);
  await page.clock.install();
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await navigate(page, '/pages/mijn_berichtenarchief');
  await expect(current_page(page)).toHaveAttribute('data-page', 'mijn_berichtenarchief');
  await past_push_refresh(page);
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

test('a link to a page the build lacks leaves no busy indicator over the page it was tapped on', async ({
  page,
  app_address,
}) => {
  const address = await app_address({ edition: 'Velmora' });
  await create_app_user(address.stack.backend_url, address.device);
  await page.clock.install();
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await past_push_refresh(page);
  // As a menu row of the back office that names a page no one has made.
  await current_page(page).evaluate((el) => {
    const link = document.createElement('a');
    link.href = '/pages/no_such_page';
    link.className = 'link open-indicator missing-page-link';
    link.textContent = 'Weg';
    el.querySelector('.page-content')?.prepend(link);
  });
  await current_page(page).locator('.missing-page-link').click();
  await expect(busy_indicator(page)).toHaveCount(0);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
});
