// `npm run tour`: starts the demo stack of each edition, walks every page the menus reach (home, side
// panel, "Meer" and the lists they lead to) on iOS and Android in headless Chromium, and writes one PNG
// per screen to tour/ (TOUR_DIR), named <edition>-<platform>-<page>.png. Choice sheets and the share
// sheet get a screenshot of their own. Prints what it wrote and which pages did not load.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build_if_needed } from '../app/scripts/serve.ts';
import { navigate } from '../e2e/src/app_steps.ts';
import { create_app_user } from '../e2e/src/backend.ts';
import { CHROMIUM_FLAGS, find_chromium } from '../e2e/src/browser.ts';
import { type Edition, repo_root, type Stack, start_stack } from '../e2e/src/stack.ts';

const EDITIONS: readonly Edition[] = ['Velmora', 'Tarvish', 'Orlenta'];
const PLATFORMS = ['ios', 'android'] as const;
type Platform = (typeof PLATFORMS)[number];

const OUT = process.env.TOUR_DIR || join(repo_root, 'tour');
const PAGE_WAIT_MS = 5_000;
const SETTLE_MS = 400;
/** How many links deep the walk goes from the home page, the side panel and "Meer". */
const MAX_DEPTH = 2;
const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/;

interface Shot {
  file: string;
  address: string;
}

interface Walk {
  shots: Shot[];
  missing: string[];
}

const CURRENT = '.view-main > .page.page-current';

function shot_name(address: string): string {
  return (
    address
      .replace(/^\/?pages\//, '')
      .replace(/[/?=&]+/g, '-')
      .replace(/[^a-z0-9_-]/gi, '')
      .replace(/-+$/, '') || 'start'
  );
}

async function settle(page: Page): Promise<void> {
  await page
    .locator('.preloader-modal, .preloader-backdrop')
    .first()
    .waitFor({ state: 'detached', timeout: PAGE_WAIT_MS })
    .catch(() => {});
  await page.waitForTimeout(SETTLE_MS);
}

/** App page addresses the current page and the side panel link to. */
async function links_on(page: Page): Promise<string[]> {
  return page.evaluate((current) => {
    const roots = [document.querySelector(current), document.querySelector('.panel')];
    const found = new Set<string>();
    for (const root of roots) {
      if (!root) continue;
      for (const a of Array.from(root.querySelectorAll<HTMLAnchorElement>('a[href]'))) {
        const href = a.getAttribute('href') ?? '';
        if (/^\/?pages\//.test(href)) found.add(href.startsWith('/') ? href : `/${href}`);
      }
    }
    return [...found];
  }, CURRENT);
}

/** Whether the build holds the page at `address` (a page not built yet is not waited for). */
function page_file_exists(address: string): boolean {
  return existsSync(join(repo_root, 'app/dist', `${address.split('?')[0]}.html`));
}

/** Navigates and waits for a new page in the main view; false when none came. */
async function open(page: Page, address: string): Promise<boolean> {
  // The page in view now is marked, so the wait below sees when another one replaced it.
  await page.locator(CURRENT).evaluate((el) => {
    (el as HTMLElement).dataset.tourSeen = '1';
  });
  await navigate(page, address);
  const arrived = await page
    .waitForFunction(
      (current) => {
        const el = document.querySelector<HTMLElement>(current);
        return el !== null && el.dataset.tourSeen !== '1';
      },
      CURRENT,
      { timeout: PAGE_WAIT_MS },
    )
    .then(
      () => true,
      () => false,
    );
  if (arrived) await settle(page);
  return arrived;
}

class Tour {
  readonly walk: Walk = { shots: [], missing: [] };
  constructor(
    private readonly page: Page,
    private readonly prefix: string,
  ) {}

  async shoot(name: string, address: string): Promise<void> {
    const file = `${this.prefix}-${name}.png`;
    await this.page.screenshot({ path: join(OUT, file) });
    this.walk.shots.push({ file, address });
  }

  /** Opens the first choice list of the page, shoots its sheet and closes it again. */
  async shoot_choice_sheet(name: string, address: string): Promise<void> {
    const select = this.page.locator(`${CURRENT} .smart-select`).first();
    if ((await select.count()) === 0 || !(await select.isVisible())) return;
    await select.click();
    await this.page.waitForTimeout(SETTLE_MS + 300);
    await this.shoot(`${name}-keuzelijst`, address);
    await this.page.keyboard.press('Escape');
    await this.page
      .locator(
        '.smart-select-sheet.modal-in .sheet-close, .popup.modal-in .popup-close, .page-current .link.back',
      )
      .first()
      .click({ timeout: 1_000 })
      .catch(() => {});
    await this.page.waitForTimeout(SETTLE_MS);
  }

  async visit_all(start: string[]): Promise<void> {
    const seen = new Set<string>(['/pages/home']);
    let frontier = start;
    for (let depth = 0; depth < MAX_DEPTH && frontier.length > 0; depth++) {
      const next: string[] = [];
      for (const address of frontier) {
        // Home was shot first; links back to it are no new page.
        if (seen.has(address) || /\/home$/.test(address)) continue;
        seen.add(address);
        if (!page_file_exists(address) || !(await open(this.page, address))) {
          this.walk.missing.push(address);
          continue;
        }
        const name = shot_name(address);
        await this.shoot(name, address);
        await this.shoot_choice_sheet(name, address);
        next.push(...(await links_on(this.page)));
      }
      frontier = next;
    }
  }
}

async function tour_device(browser: Browser, stack: Stack, platform: Platform): Promise<Walk> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['notifications'],
  });
  await context.route(
    (url) => !LOOPBACK.test(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const tour = new Tour(page, `${stack.edition.toLowerCase()}-${platform}`);
  try {
    // A new device lands on the welcome page.
    await page.goto(`${stack.app_url}?device=tour-new-${platform}&platform=${platform}`);
    await page.locator(`${CURRENT}[data-page="welkom"]`).waitFor({ timeout: 20_000 });
    await settle(page);
    await tour.shoot('welkom', 'welkom');
    // iOS asks for the push permission first; Android offers "Volgende" at once.
    const permission = page.locator('#push-permission');
    if (await permission.isVisible()) await permission.click();
    await page.locator('#welkom-volgende').click();
    await page.locator('#welkom-popup').waitFor({ state: 'hidden' });
    await page.waitForTimeout(SETTLE_MS);
    await tour.shoot('welkom-profiel', 'welkom');
    await tour.shoot_choice_sheet('welkom-profiel', 'welkom');

    // A known device lands on home.
    const device = `tour-${platform}-${Date.now()}`;
    await create_app_user(stack.backend_url, device);
    await page.goto(`${stack.app_url}?device=${device}&platform=${platform}`);
    await page.locator(`${CURRENT}[data-page="home"]`).waitFor({ timeout: 20_000 });
    await settle(page);
    await tour.shoot('home', 'home');
    const from_home = await links_on(page);

    await page.locator(`${CURRENT} .panel-open`).first().click();
    await page.waitForTimeout(SETTLE_MS + 300);
    await tour.shoot('zijmenu', 'panel');
    await page.evaluate(() => {
      (
        document.querySelector('.view-main') as HTMLElement & {
          f7View?: { app: { panel: { close(): void } } };
        }
      ).f7View?.app.panel.close();
    });
    await page.waitForTimeout(SETTLE_MS);

    const share = page.locator(`${CURRENT} [data-operation="share_app_2"]`).first();
    if ((await share.count()) > 0 && (await share.isVisible())) {
      await share.click();
      await page.waitForTimeout(SETTLE_MS);
      await tour.shoot('deel-app', 'share_app_2');
      await page
        .locator('.platform-share-preview [data-action="cancel"]')
        .click({ timeout: 1_000 })
        .catch(() => {});
    }
    await tour.visit_all(['/pages/meer', ...from_home]);
  } finally {
    await context.close();
  }
  return tour.walk;
}

async function main(): Promise<void> {
  const executable = find_chromium();
  if (!executable) throw new Error('no Chromium on PATH (chromium, google-chrome) or in CHROMIUM_PATH');
  build_if_needed();
  mkdirSync(OUT, { recursive: true });
  for (const file of readdirSync(OUT)) if (file.endsWith('.png')) rmSync(join(OUT, file));
  const browser = await chromium.launch({ executablePath: executable, args: CHROMIUM_FLAGS, headless: true });
  let shots = 0;
  try {
    for (const edition of EDITIONS) {
      const stack = await start_stack(edition);
      try {
        for (const platform of PLATFORMS) {
          const walk = await tour_device(browser, stack, platform);
          shots += walk.shots.length;
          console.log(`${edition} ${platform}: ${walk.shots.length} screenshots`);
          if (walk.missing.length > 0) console.log(`  pages that did not load: ${walk.missing.join(', ')}`);
        }
      } finally {
        await stack.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${shots} screenshots in ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
