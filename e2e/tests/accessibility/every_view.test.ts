// Every view of every edition on both platforms, found by following the menus from the welcome and home
// pages: no WCAG 2.1 A/AA violation that axe-core finds, and no control with a tap target under 44 px.
import type { Page } from '@playwright/test';
import { create_app_user } from '../../src/backend.ts';
import { current_page, type Edition, expect, fresh_device_id, test } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';
import { axe_violations, MIN_TARGET_PX, small_targets } from './audit.ts';
import { type Check, walk_current_page, walk_menus, walk_side_panel } from './views.ts';

const EDITIONS: Edition[] = ['Velmora', 'Tarvish', 'Orlenta'];
const PLATFORMS = ['ios', 'android'] as const;

test.describe.configure({ mode: 'parallel' });

interface Findings {
  violations: string[];
  small_targets: string[];
}

function checker(page: Page, findings: Findings): Check {
  return async (view) => {
    if (process.env.A11Y_TRACE) console.log(`${new Date().toISOString()} ${view}`);
    for (const line of await axe_violations(page)) findings.violations.push(`${view}: ${line}`);
    for (const line of await small_targets(page)) findings.small_targets.push(`${view}: ${line}`);
  };
}

async function open_as(page: Page, stack: Stack, platform: string, device: string): Promise<void> {
  await page.goto(`${stack.app_url}?${new URLSearchParams({ device, platform })}`);
}

/** The welcome page of a new device: its pop-up, then the profile with its pickers and an alert. */
async function walk_welcome(page: Page, stack: Stack, platform: string, check: Check): Promise<void> {
  await open_as(page, stack, platform, fresh_device_id());
  await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
  const popup = page.locator('#welkom-popup');
  // iOS asks for the push permission first; Android goes on at once.
  const permission = popup.locator('#push-permission');
  await expect(popup.locator('#push-permission:visible, #welkom-volgende:visible')).toHaveCount(1);
  await check('welcome pop-up');
  if (await permission.isVisible()) await permission.click();
  await popup.locator('#welkom-volgende').click();
  await expect(popup).toBeHidden();
  await walk_current_page(page, 'welcome page', check);
  // The newsletter without an e-mail address asks for one in a dialog.
  await current_page(page).locator('label.toggle:has(input[name="newsletter"])').click();
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toHaveCount(1);
  // Past the dialog's opening animation, which fades it in.
  await page.waitForTimeout(500);
  await check('welcome page, dialog');
  await dialog.locator('.dialog-button').click();
  await expect(dialog).toHaveCount(0);
}

async function walk_from_home(page: Page, stack: Stack, platform: string, check: Check): Promise<string[]> {
  const device = fresh_device_id();
  await create_app_user(stack.backend_url, device);
  await open_as(page, stack, platform, device);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const home = await page.evaluate(() =>
    (
      document.querySelector('.view-main') as HTMLElement & {
        f7View: { router: { currentRoute: { url: string } } };
      }
    ).f7View.router.currentRoute.url.slice(1),
  );
  await walk_current_page(page, 'home', check);
  await walk_side_panel(page, check);
  return walk_menus(page, home, check);
}

for (const edition of EDITIONS) {
  for (const platform of PLATFORMS) {
    test(`${edition} on ${platform}: every view passes axe's WCAG 2.1 AA rules with 44 px targets`, async ({
      page,
      context,
      app_address,
    }) => {
      test.setTimeout(300_000);
      await context.grantPermissions(['notifications']);
      const { stack } = await app_address({ edition });
      const findings: Findings = { violations: [], small_targets: [] };
      const check = checker(page, findings);
      await walk_welcome(page, stack, platform, check);
      const walked = await walk_from_home(page, stack, platform, check);
      // The menus lead to the edition's list pages, the message profile and the alerts at least.
      expect(walked.length).toBeGreaterThan(5);
      if (findings.small_targets.length > 0) {
        console.log(`tap targets under ${MIN_TARGET_PX} px:\n  ${findings.small_targets.join('\n  ')}`);
      }
      expect(findings.violations).toEqual([]);
      expect(findings.small_targets).toEqual([]);
    });
  }
}
