// Text at 200 % (the user's text size doubled, as a phone's largest text settings do): on the main
// pages of every edition, on both platforms, no text is cut off by the box that holds it. A screenshot
// of each view is kept with the test's results to look at.
import type { Page, TestInfo } from '@playwright/test';
import { create_app_user } from '../../src/backend.ts';
import { current_page, type Edition, expect, fresh_device_id, test } from '../../src/fixtures.ts';
import { open_page, walk_side_panel } from './views.ts';

const EDITIONS: Edition[] = ['Velmora', 'Tarvish', 'Orlenta'];
const PLATFORMS = ['ios', 'android'] as const;
const MAIN_PAGES = ['pages/meer', 'pages/{edition}/berichten_profiel', 'pages/{edition}/alerts'];

test.describe.configure({ mode: 'parallel' });

/** Elements that hide part of their own text: a box that clips and whose content is larger than it. */
async function cut_off_text(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SCROLLERS =
      '.page-content, .swiper, .swiper-wrapper, .panel, .view, .page, #app, .sheet-modal-inner';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      '.view-main > .page-current *, #sidepanel.panel-in *',
    )) {
      if (el.closest('[inert], [hidden]') || el.matches(SCROLLERS)) continue;
      const style = getComputedStyle(el);
      const clips =
        ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
      if (!clips || (el.textContent ?? '').trim() === '' || el.getClientRects().length === 0) continue;
      if (el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + 2) {
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`);
      }
    }
    return found;
  });
}

/** The text size a person chose is there before the app starts, as a phone's setting is. */
async function double_text(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

async function look(page: Page, info: TestInfo, name: string, findings: string[]): Promise<void> {
  const path = info.outputPath(`${name.replaceAll('/', '_').replaceAll(' ', '_')}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
  for (const line of await cut_off_text(page)) findings.push(`${name}: ${line}`);
}

for (const edition of EDITIONS) {
  for (const platform of PLATFORMS) {
    test(`${edition} on ${platform}: at 200 % text nothing on the main pages is cut off`, async ({
      page,
      app_address,
    }, info) => {
      const { stack } = await app_address({ edition });
      const device = fresh_device_id();
      await create_app_user(stack.backend_url, device);
      await double_text(page);
      await page.goto(`${stack.app_url}?${new URLSearchParams({ device, platform })}`);
      await expect(current_page(page)).toHaveAttribute('data-page', 'home');
      await page.waitForTimeout(300);
      const findings: string[] = [];
      await look(page, info, 'home', findings);
      await walk_side_panel(page, () => look(page, info, 'side panel', findings));
      for (const address of MAIN_PAGES) {
        await open_page(page, address.replace('{edition}', edition.toLowerCase()));
        await look(page, info, address.replace('{edition}/', ''), findings);
      }
      expect(findings).toEqual([]);
    });
  }
}
