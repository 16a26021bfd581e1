// The review list with 20,000 portal rows (the row query's maxRows): the time from the answer's arrival
// to the grid's first page shown, median of 5 at 1x and 4x CPU slowdown, and the reading of the
// 20,000-row XML answer alone. Headless Chromium, the real app against the portal stand-in on loopback;
// only the review query's answer is replaced by the large one.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { build_if_needed } from '../../app/scripts/serve.ts';
import { create_app_user } from '../../e2e/src/backend.ts';
import { CHROMIUM_FLAGS, find_chromium } from '../../e2e/src/browser.ts';
import { start_stack } from '../../e2e/src/stack.ts';
import { DEMO_USERS } from '../../simulators/portal/src/index.ts';
import { rows_document } from '../../simulators/portal/src/xml.ts';
import { median } from './in_page.ts';

const ROWS = 20_000;
const RUNS = 5;
const TARGET = { first_page_ms: 300, first_page_4x_ms: 1000, parse_ms: 100 };
const here = dirname(fileURLToPath(import.meta.url));

const COLUMNS = [
  'id',
  'Date_Format_Text',
  'name',
  'Document_Type_Image',
  'afbeelding_url_txt',
  'Status_Text',
];
const STATUSES = ['In progress', 'In behandeling', 'Goedgekeurd', 'in progress'];

/** Rows as the stand-in writes them: dates as day-month-year texts, file links with their code. */
function large_answer(base: string): string {
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const date = `${String((i % 28) + 1).padStart(2, '0')}-${String((i % 12) + 1).padStart(2, '0')}-${2000 + (i % 25)}`;
    const id = 100_000 + i;
    const name = `Document ${i} jaarrekening & aangifte`;
    return [
      id,
      date,
      name,
      `${base}images/types/pdf.svg`,
      `${base}servlet/Download?dir=approval&objDefId=4711&id=${id}&name=${encodeURIComponent(name)}&c=Ab12Cd34Ef56Gh78Ij90Kl&sessionId=0f3a9c`,
      STATUSES[i % STATUSES.length],
    ];
  });
  return rows_document(COLUMNS, rows);
}

// Marks when the review query's answer has been read in full and when the grid's first page is shown.
const WATCH = `
  const fetch_before = window.fetch;
  window.fetch = async function (input, init) {
    const answer = await fetch_before.call(this, input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('selectQuery') && url.includes('approval_signing')) {
      const text = answer.text.bind(answer);
      answer.text = async () => {
        const body = await text();
        window.__answer_at = performance.now();
        return body;
      };
    }
    return answer;
  };
  new MutationObserver(() => {
    if (window.__answer_at !== undefined && window.__shown_at === undefined &&
        document.querySelectorAll('.page-current #dm_review_grid .tabulator-row').length === 10) {
      window.__shown_at = performance.now();
    }
    // The page's own class change counts too: rows that come in while the page still slides in are
    // shown when it has become the current page.
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    const view = document.querySelector('.view-main') as HTMLElement & {
      f7View: { router: { navigate(url: string): void } };
    };
    view.f7View.router.navigate(to);
  }, url);
}

async function first_page_once(page: Page): Promise<number> {
  await navigate(page, '/pages/dm_settings');
  await page.waitForSelector('.page-current[data-page="dm_settings"]');
  await page.evaluate('window.__answer_at = undefined; window.__shown_at = undefined;');
  await navigate(page, '/pages/dm_review');
  await page.waitForFunction(() => (window as { __shown_at?: number }).__shown_at !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate('window.__shown_at - window.__answer_at') as Promise<number>;
}

async function parse_once(page: Page, xml: string): Promise<number> {
  return page.evaluate((text) => {
    const read = (globalThis as unknown as { __read_review_rows__: (t: string) => number })
      .__read_review_rows__;
    const start = performance.now();
    const rows = read(text);
    const took = performance.now() - start;
    if (rows !== 20_000) throw new Error(`read ${rows} rows`);
    return took;
  }, xml);
}

async function log_in(page: Page): Promise<void> {
  const user = DEMO_USERS[0];
  await navigate(page, '/pages/dm_login');
  await page.waitForSelector('.page-current[data-page="dm_login"] #dm_username');
  await page.fill('.page-current #dm_username', user.loginName);
  await page.fill('.page-current #dm_password', user.password);
  await page.click('.page-current #dm_login_button');
  await page.waitForSelector('.page-current[data-page="dm_main"]');
}

async function main(): Promise<void> {
  const executablePath = find_chromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  build_if_needed();
  const bundle = await build({
    entryPoints: [join(here, 'portal_parse_entry.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    // The reading pulls in the configuration and platform modules; their style sheets play no part.
    loader: { '.css': 'empty' },
    logLevel: 'silent',
  });
  const stack = await start_stack('Velmora');
  const xml = large_answer(stack.portal.url);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
  let context: BrowserContext | undefined;
  try {
    const device = `bench-${Date.now()}`;
    await create_app_user(stack.backend_url, device);
    // The bench's own probes are inline scripts, which the app's content policy would refuse.
    context = await browser.newContext({ viewport: { width: 390, height: 780 }, bypassCSP: true });
    await context.addInitScript(WATCH);
    await context.route(
      (url) => url.pathname.endsWith('/rest/api/selectQuery') && url.search.includes('approval_signing'),
      (route) => route.fulfill({ status: 200, contentType: 'application/xml; charset=utf-8', body: xml }),
    );
    const page = await context.newPage();
    await page.goto(`${stack.app_url}?device=${device}`);
    await page.waitForSelector('.page-current[data-page="home"]');
    await log_in(page);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // A first visit loads the list's script and styles; the runs below are later visits.
    await first_page_once(page);

    const cdp = await context.newCDPSession(page);
    const report: Record<string, unknown> = {};
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const shown: number[] = [];
      const parsed: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        shown.push(await first_page_once(page));
        parsed.push(await parse_once(page, xml));
      }
      report[`${rate}x`] = {
        answer_to_first_page_median_ms: Math.round(median(shown)),
        parse_20000_rows_median_ms: Math.round(median(parsed)),
        runs_ms: shown.map(Math.round),
        parse_runs_ms: parsed.map(Math.round),
      };
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      JSON.stringify({ review_list_20000_rows: report, answer_chars: xml.length, target: TARGET }, null, 2),
    );
  } finally {
    await context?.close();
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
