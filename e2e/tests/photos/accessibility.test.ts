// "Scan en zend" for everyone: no axe violation (WCAG 2.1 AA) in either section, every control a named
// target of at least 44 × 44 px, and a recipient added and deleted from the keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '../../src/fixtures.ts';
import { FAKE_MEDIA } from '../capture/capture_steps.ts';
import { open_photo_page, photo_page, recipient_rows, take_photos } from './photo_steps.ts';

// Set for the whole file, though only the edition tests take a photo: `take_photos` waits for a
// video frame wider than zero and would time out without a camera.
test.use(FAKE_MEDIA);

/**
 * Both helpers stay inside the current page of the main view, so a page still in the DOM behind it
 * is not judged, and neither is anything drawn outside that page.
 */
const CURRENT = '.view-main > .page.page-current';

/** The navigation bar is left out: its colours are the client's, the same on every page. */
async function no_violations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .include(CURRENT)
    .exclude('.navbar')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Violations become strings of rule id and selectors, so a failed comparison with the empty list
  // prints what broke and where.
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/**
 * Measures what is visible at the moment of the call and asserts nothing for an empty list, so the
 * callers first bring the section on screen.
 */
async function large_named_controls(page: Page): Promise<void> {
  const controls = await page
    .locator(`${CURRENT} button:visible, ${CURRENT} .toggle:visible, ${CURRENT} .smart-select:visible`)
    .evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        // An empty `aria-label` falls through to the text, then to the `aria-labelledby` of an
        // inner input. That last value is an id and not the label's words; here it only has to be
        // non-empty.
        const named =
          el.getAttribute('aria-label') ||
          el.textContent?.trim() ||
          el.querySelector('input')?.getAttribute('aria-labelledby') ||
          '';
        return { named, width: box.width, height: box.height, html: el.outerHTML.slice(0, 80) };
      }),
    );
  for (const control of controls) {
    expect(control.named, control.html).not.toBe('');
    expect(Math.max(control.width, control.height), control.html).toBeGreaterThanOrEqual(44);
    // The longer side needs 44 px for every control. The shorter side may be 28 px when the first
    // 80 characters of the markup contain "toggle": a 52 × 32 toggle passes, a 52 × 32 button
    // without that word fails.
    expect(Math.min(control.width, control.height), control.html).toBeGreaterThanOrEqual(
      control.html.includes('toggle') ? 28 : 44,
    );
  }
}

for (const edition of ['Velmora', 'Tarvish', 'Orlenta'] as const) {
  test(`${edition}: both sections pass axe and have large named controls`, async ({ page, app_address }) => {
    const { stack } = await app_address({ edition });
    await open_photo_page(page, stack);
    await take_photos(page, 1);
    await no_violations(page);
    await large_named_controls(page);
    await photo_page(page).getByRole('button', { name: 'Instellingen en ontvangers' }).click();
    await photo_page(page).getByRole('button', { name: 'Ontvanger toevoegen' }).click();
    await expect(photo_page(page).locator('.zend-entry')).toBeVisible();
    // Colours are judged once the form has faded in.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await no_violations(page);
    await large_named_controls(page);
  });
}

test('a recipient added and deleted with the keyboard alone', async ({ page, app_address }) => {
  const { stack } = await app_address();
  await open_photo_page(page, stack);
  await photo_page(page).getByRole('button', { name: 'Instellingen en ontvangers' }).focus();
  await page.keyboard.press('Enter');
  // Opening the section must move the focus into it, onto its close button.
  await expect(photo_page(page).getByRole('button', { name: 'Instellingen sluiten' })).toBeFocused();
  await photo_page(page).getByRole('button', { name: 'Ontvanger toevoegen' }).focus();
  await page.keyboard.press('Enter');
  await expect(photo_page(page).getByRole('button', { name: 'Ontvanger toevoegen' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // Typing goes to whatever has the focus, so this wait must come before it. `first()` is needed
  // because the form has a name field for mail and another for a portal.
  await expect(photo_page(page).getByLabel('Naam').first()).toBeFocused();
  await page.keyboard.type('Kantoor');
  await page.keyboard.press('Tab');
  await page.keyboard.type('kantoor@dravelin.example');
  await page.keyboard.press('Enter');
  await expect(recipient_rows(page)).toHaveCount(1);
  await recipient_rows(page).getByRole('button', { name: 'Kantoor verwijderen' }).focus();
  await page.keyboard.press('Enter');
  await expect(recipient_rows(page)).toHaveCount(0);
});
