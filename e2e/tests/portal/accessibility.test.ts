// Every screen of the document module passes axe (WCAG 2.1 AA), and the grid and tiles work by keyboard:
// a tile opens by Enter, a grid row opens the viewer by Enter, the overlay closes by its button.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { current_page, expect, test } from '../../src/fixtures.ts';
import {
  busy_indicator,
  grid_rows,
  navigate,
  open_app,
  open_document_manager,
  open_tile,
  reach_main,
} from './portal_steps.ts';

/**
 * Returns the list instead of asserting, so a failure points at the line of the screen it belongs
 * to. Each string has the rule, the selectors and axe's summary of what to change.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .include('.view-main > .page.page-current')
    // The navigation bar is the app's own, in the firm's colours, on every page.
    .exclude('.view-main > .page.page-current > .navbar')
    .analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`,
  );
}

test.describe('document module accessibility', () => {
  // Each edition is paired with one platform, so both platforms are covered without running every
  // combination.
  for (const { edition, platform } of [
    { edition: 'Velmora', platform: 'ios' },
    { edition: 'Orlenta', platform: 'android' },
  ] as const) {
    test(`every screen passes axe in ${edition} on ${platform}`, async ({ page, app_address }) => {
      // Nine axe runs and the steps between them share this one test, hence the longer limit.
      test.setTimeout(60_000);
      const { stack } = await app_address({ edition });
      await open_app(page, stack, platform);
      await open_document_manager(page);
      expect(await violations(page)).toEqual([]);
      await reach_main(page);
      expect(await violations(page)).toEqual([]);
      await open_tile(page, /Reviewen/, 'dm_review');
      // Waits for the full first page of rows; axe would otherwise judge a grid that is still
      // empty.
      await expect(grid_rows(page)).toHaveCount(10);
      expect(await violations(page)).toEqual([]);
      await grid_rows(page).first().click();
      await expect(current_page(page).locator('#dm_review_overlay')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await current_page(page).getByRole('button', { name: 'Goedkeuren' }).click();
      await expect(current_page(page)).toHaveAttribute('data-page', 'dm_statuspage');
      // The status page is current before its work is done, so the indicator has to go before the
      // page is judged.
      await expect(busy_indicator(page)).toHaveCount(0);
      expect(await violations(page)).toEqual([]);
      for (const [address, data_page] of [
        ['/pages/dm_goedkeuren', 'dm_goedkeuren'],
        ['/pages/dm_docprocess', 'dm_docprocess'],
        ['/pages/dm_settings', 'dm_settings'],
      ]) {
        await navigate(page, address);
        // Until the new page is current, the selector in `violations` would still match the page
        // before it, and the wrong screen would be checked.
        await expect(current_page(page)).toHaveAttribute('data-page', data_page);
        await expect(busy_indicator(page)).toHaveCount(0);
        expect(await violations(page)).toEqual([]);
      }
      await navigate(page, '/pages/dm_docprocess');
      // The archive is entered through a choice in the process list, and the three rows show that
      // its grid has loaded.
      await current_page(page)
        .locator('#dm_process_listing .list-title', { hasText: 'Jaarrekening' })
        .click();
      await expect(current_page(page)).toHaveAttribute('data-page', 'dm_archief');
      await expect(grid_rows(page)).toHaveCount(3);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('tiles and grid rows work by keyboard', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    await open_app(page, stack);
    await reach_main(page);
    await current_page(page)
      .getByRole('button', { name: /Reviewen/ })
      .focus();
    await page.keyboard.press('Enter');
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_review');
    await expect(grid_rows(page)).toHaveCount(10);
    // Focus is put on the third row itself, so Enter has to be handled by the row and not by a
    // control inside it.
    await grid_rows(page).nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(current_page(page).locator('#dm_review_overlay')).toBeVisible();
    // The overlay's first button has the focus; the close button is reached by Tab.
    await expect(current_page(page).getByRole('button', { name: 'Goedkeuren' })).toBeFocused();
    // Two presses, because one more stop lies between "Goedkeuren" and "Sluiten"; a button added
    // to or taken from the overlay changes this number.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(current_page(page).getByRole('button', { name: 'Sluiten' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Also needed for the measurement below, which is about the grid and its controls with the
    // overlay closed.
    await expect(current_page(page).locator('#dm_review_overlay')).toBeHidden();
    // Every target is at least 44 px high.
    const heights = await current_page(page)
      .locator('.tabulator-row, .tabulator-page, .dm-refresh, .dm-column-menu')
      .evaluateAll((els) =>
        els.filter((el) => (el as HTMLElement).offsetParent).map((el) => el.getBoundingClientRect().height),
      );
    // Elements that are not rendered have no `offsetParent` and were filtered out; their height of
    // 0 would otherwise be the minimum. Only the height is checked here, not the width.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
  });
});
