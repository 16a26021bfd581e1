// Moving through the app's views for the accessibility walk: the pages the menus link to, and on each
// page the pickers, pop-overs, pop-ups and share sheets it opens.
import type { Page } from '@playwright/test';
import { PAGES_TO_BUILD } from '../../../app/src/shell/pages_to_build.ts';
import { busy_indicator, navigate } from '../../src/app_steps.ts';
import { current_page, expect } from '../../src/fixtures.ts';

/** Checks the document as it is now; `view` names it in the report. */
export type Check = (view: string) => Promise<void>;

const SETTLE_MS = 250;

/** The page addresses the current page and the side panel link to, without query, as "pages/...". */
export async function linked_pages(page: Page): Promise<string[]> {
  const hrefs = await page.evaluate(() =>
    [...document.querySelectorAll('.view-main > .page-current a[href], #sidepanel a[href]')].map(
      (a) => a.getAttribute('href') ?? '',
    ),
  );
  const addresses = hrefs
    .filter((href) => href.startsWith('/pages/'))
    .map((href) => href.slice(1).replace(/[?#].*$/, ''))
    .filter((address) => !PAGES_TO_BUILD.includes(address));
  return [...new Set(addresses)];
}

async function settled(page: Page): Promise<void> {
  await expect(busy_indicator(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('.view-main > .page.page-current')).toHaveCount(1);
  await expect(page.locator('.view-main > .page-transitioning, .view-main > .page-next')).toHaveCount(0);
  await page.waitForTimeout(SETTLE_MS);
}

/** Opens the page address in the main view and waits until it stands, with its lists rendered. */
export async function open_page(page: Page, address: string): Promise<void> {
  const before = await current_page(page).elementHandle();
  await navigate(page, `/${address}`);
  await expect.poll(async () => (await current_page(page).elementHandle()) !== before).toBe(true);
  await settled(page);
}

async function framework_call(page: Page, call: 'sheet' | 'popover' | 'popup'): Promise<void> {
  await page.evaluate((kind) => {
    const view = document.querySelector('.view-main') as HTMLElement & {
      f7View: { app: Record<string, { close(): void }> };
    };
    view.f7View.app[kind].close();
  }, call);
  await expect(page.locator('.modal-in')).toHaveCount(0);
}

/** Each picker of the page opened in turn: a sheet for one choice, a list page for several. */
async function walk_pickers(page: Page, view: string, check: Check): Promise<void> {
  const pickers = current_page(page).locator('a.smart-select');
  const count = await pickers.count();
  for (let i = 0; i < count; i++) {
    const picker = pickers.nth(i);
    if (!(await picker.isVisible())) continue;
    const title = (await picker.locator('.item-title').first().textContent())?.trim() ?? `${i + 1}`;
    const page_before = await current_page(page).getAttribute('data-page');
    await picker.click();
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await expect(sheet.or(page.locator('.view-main > .page-current.smart-select-page'))).toHaveCount(1);
    await page.waitForTimeout(SETTLE_MS);
    await check(`${view}, picker "${title}"`);
    if ((await sheet.count()) > 0) await framework_call(page, 'sheet');
    else {
      await page.evaluate(() =>
        (
          document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } }
        ).f7View.router.back(),
      );
      await expect(current_page(page)).toHaveAttribute('data-page', page_before ?? '');
      await settled(page);
    }
  }
}

async function walk_popovers(page: Page, view: string, check: Check): Promise<void> {
  const openers = current_page(page).locator('a.popover-open');
  for (let i = 0; i < (await openers.count()); i++) {
    if (!(await openers.nth(i).isVisible())) continue;
    await openers.nth(i).click();
    await expect(page.locator('.popover.modal-in')).toHaveCount(1);
    await page.waitForTimeout(SETTLE_MS);
    await check(`${view}, pop-over ${i + 1}`);
    await framework_call(page, 'popover');
  }
}

/** The share sheet of a document list: its first share icon is enough, the sheet is the same for all. */
async function walk_share_sheet(page: Page, view: string, check: Check): Promise<void> {
  const share = current_page(page).locator('.list-row .list-share').first();
  if ((await share.count()) === 0 || !(await share.isVisible())) return;
  await share.click();
  const sheet = page.locator('.platform-share-preview');
  await expect(sheet).toHaveCount(1);
  await check(`${view}, share sheet`);
  await sheet.locator('[data-action="cancel"]').click();
  await expect(sheet).toHaveCount(0);
}

/** The current page, then everything it opens. */
export async function walk_current_page(page: Page, view: string, check: Check): Promise<void> {
  await check(view);
  await walk_pickers(page, view, check);
  await walk_popovers(page, view, check);
  await walk_share_sheet(page, view, check);
}

/** The side panel, opened from the home page's menu link and closed by its own "Sluiten". */
export async function walk_side_panel(page: Page, check: Check): Promise<void> {
  await current_page(page).locator('.panel-open').first().click();
  const panel = page.locator('#sidepanel.panel-in');
  await expect(panel).toHaveCount(1);
  await page.waitForTimeout(SETTLE_MS);
  await check('side panel');
  await panel.locator('.panel-close').first().click();
  await expect(page.locator('#sidepanel.panel-in')).toHaveCount(0);
  await settled(page);
}

/** Every page the menus reach from the current one, breadth first, each walked with what it opens. */
export async function walk_menus(page: Page, start: string, check: Check): Promise<string[]> {
  const seen = new Set<string>([start]);
  const queue = await linked_pages(page);
  for (const address of queue) seen.add(address);
  const walked: string[] = [];
  for (let i = 0; i < queue.length; i++) {
    const address = queue[i];
    await open_page(page, address);
    await walk_current_page(page, address, check);
    walked.push(address);
    for (const next of await linked_pages(page)) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return walked;
}
