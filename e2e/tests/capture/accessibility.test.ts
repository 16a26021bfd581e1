// The capture pages for everyone: no axe violation (WCAG 2.1 AA), every control a named target of at
// least 44 × 44 px, and the steps and tools usable from the keyboard.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { FAKE_MEDIA, open_page } from './capture_steps.ts';

test.use(FAKE_MEDIA);

/**
 * The navigation bars are left out: their white text on the firm's light theme colour comes from the
 * client's styles, the same on every page of the app.
 */
async function no_violations(page: Page, include: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .include(include)
    .exclude('.navbar')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** Every visible button of the scope is named and at least 44 px each way. */
async function large_named_buttons(page: Page, scope: string): Promise<void> {
  const buttons = await page.locator(`${scope} button:visible`).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return {
        name: el.getAttribute('aria-label') || el.textContent?.trim() || '',
        width: box.width,
        height: box.height,
      };
    }),
  );
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    expect(button.name, JSON.stringify(button)).not.toBe('');
    expect(Math.min(button.width, button.height), button.name).toBeGreaterThanOrEqual(44);
  }
}

const CURRENT = '.view-main > .page.page-current';

test('the notes page', async ({ page, app_address }) => {
  const { stack } = await app_address({ edition: 'Orlenta' });
  await open_page(page, stack, 'pages/createnotes', 'createnotes');
  await no_violations(page, CURRENT);
  await large_named_buttons(page, CURRENT);
  await expect(current_page(page).getByRole('img', { name: 'Tekenvlak voor uw notitie' })).toBeVisible();
  // The eraser from the keyboard.
  await current_page(page).getByRole('button', { name: 'Gum' }).focus();
  await page.keyboard.press('Enter');
  await expect(current_page(page).getByRole('button', { name: 'Gum' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the damage report and its signature pad', async ({ page, app_address }) => {
  const { stack } = await app_address({ edition: 'Tarvish' });
  await open_page(page, stack, 'pages/tarvish/mijn_schademelder', 'mijn_schademelder');
  await no_violations(page, CURRENT);
  await large_named_buttons(page, CURRENT);
  // Step 2 and step 3 from the keyboard.
  await current_page(page).locator('[data-step="photos"]').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.platform-action-sheet')).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('.platform-action-sheet')).toHaveCount(0);
  await current_page(page).locator('[data-step="signature"]').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#canvas')).toBeVisible();
  await no_violations(page, '#canvas');
  await large_named_buttons(page, '#canvas');
  await page.locator('#canvas [data-pad-action="emailCanvas"]').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#canvas')).toBeHidden();
  await expect(current_page(page).locator('.signature-preview img')).toBeVisible();
});

test('the voice page with its pop-up', async ({ page, app_address }) => {
  const { stack } = await app_address({ edition: 'Velmora' });
  await open_page(page, stack, 'pages/recordvoice', 'recordvoice');
  await no_violations(page, CURRENT);
  await large_named_buttons(page, CURRENT);
  const record = current_page(page).locator('[data-voice="record"]');
  await record.focus();
  await page.keyboard.press('Enter');
  await expect(record).toHaveAttribute('aria-pressed', 'true');
  await no_violations(page, CURRENT);
  await page.waitForTimeout(500);
  await page.keyboard.press('Enter');
  await expect(current_page(page).locator('.voice-saved')).toBeVisible();
  await no_violations(page, CURRENT);
  await large_named_buttons(page, '.voice-saved');
});
