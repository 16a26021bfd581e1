// Landing of a returning device: the time from navigation to the home page being shown (3 runs) at
// 1x and 4x CPU slowdown, the bytes of script and style loaded before it (as sent: brotli), whether
// every page script is its own chunk, and a mobile Lighthouse audit of the landing (3 runs). Headless
// Chromium against the real server on loopback.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium } from '@playwright/test';
import { files_under } from '../../app/build/files.ts';
import { build_if_needed } from '../../app/scripts/serve.ts';
import { create_app_user } from '../../e2e/src/backend.ts';
import { CHROMIUM_FLAGS, find_chromium } from '../../e2e/src/browser.ts';
import { start_stack } from '../../e2e/src/stack.ts';
import { median } from './in_page.ts';
import { LIGHTHOUSE_TARGET, type LighthouseRun, lighthouse_run } from './lighthouse.ts';

const RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
const POLL_MS = 800;
const repo = join(dirname(fileURLToPath(import.meta.url)), '../..');
const dist = join(repo, 'app/dist');

const BASELINE = {
  script_kb: 72,
  style_kb: 21,
  paint_ms: 320,
  paint_4x_ms: 1164,
  paint_precomputed_colours_ms: 144,
  paint_precomputed_colours_4x_ms: 508,
};
const TARGET = { after_tick_ms: 150, total_ms: 1000, total_4x_ms: 1400, bytes_kb: 180 };

interface Landing {
  landed_ms: number;
  ready_ms: number;
  login_end_ms: number;
  assets: string[];
}

/** What the page writes to its console once the home page is the current page. */
const LANDED = 'bench: landed';

// Records when the home page becomes the current page, measured from navigation start, and says so on
// the console. A script text, so that nothing the TypeScript runner adds to functions ends up in the page.
const WATCH_LANDING = `
  new MutationObserver((_m, observer) => {
    if (window.__landed_at === undefined &&
        document.querySelector('.view-main > .page.page-current[data-page="home"]')) {
      window.__landed_at = performance.now();
      observer.disconnect();
      console.debug(${JSON.stringify(LANDED)});
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

async function land_once(context: BrowserContext, url: string, throttle: number): Promise<Landing> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Waiting on the console, not by polling the page: polling would put the test driver's own script
  // into the page while it starts, and its run at 4x would count as the app's.
  const landed = page.waitForEvent('console', { predicate: (m) => m.text() === LANDED, timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await landed.catch(async (error: unknown) => {
    const shown = await page.evaluate("document.querySelector('.page-current')?.getAttribute('data-page')");
    throw new Error(`no landing on the home page (showing: ${shown}): ${String(error)}`);
  });
  const result: Landing = await page.evaluate(`(() => {
    const landed = window.__landed_at;
    const entries = performance.getEntriesByType('resource');
    const login = entries.find((e) => e.name.includes('/api/users/login'));
    const assets = entries
      .filter((e) => e.startTime <= landed && /\\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    const nav = performance.getEntriesByType('navigation')[0];
    return { landed_ms: landed, login_end_ms: login ? login.responseEnd : NaN, ready_ms: nav.domContentLoadedEventEnd, assets };
  })()`);
  await page.close();
  return result;
}

/** KiB of script and style: gzip made here (comparable with the baseline), and brotli as the host sends. */
function sizes_kb(paths: Iterable<string>) {
  const total = { script: 0, style: 0, script_br: 0, style_br: 0 };
  for (const path of new Set(paths)) {
    if (path === '/runtime-config.js') continue;
    const file = join(dist, path);
    const source = readFileSync(file);
    const br = existsSync(`${file}.br`) ? readFileSync(`${file}.br`).length : source.length;
    const kind = path.endsWith('.css') ? 'style' : 'script';
    total[kind] += gzipSync(source).length / 1024;
    total[`${kind}_br`] += br / 1024;
  }
  return total;
}

const kb = (n: number) => Number(n.toFixed(1));

/** Each page script of src/pages must be a chunk of its own under dist/pages/. */
function chunk_check(): { scripts: number; missing: string[] } {
  const sources = files_under(join(repo, 'app/src/pages'))
    .map((file) => relative(join(repo, 'app/src/pages'), file).split(sep).join('/'))
    .filter((file) => file.endsWith('.ts'))
    .map((file) => file.replace(/\.ts$/, ''));
  const chunks = files_under(join(dist, 'pages'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => relative(join(dist, 'pages'), file).split(sep).join('/'));
  const missing = sources.filter(
    (name) => !chunks.some((chunk) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(chunk)),
  );
  return { scripts: sources.length, missing };
}

async function main(): Promise<void> {
  const executablePath = find_chromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  build_if_needed();
  const stack = await start_stack('Velmora');
  // Outside hosts do not resolve; request interception would add its own delay to every request measured.
  const args = [
    ...CHROMIUM_FLAGS,
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ];
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const device = `bench-${Date.now()}`;
    await create_app_user(stack.backend_url, device);
    const url = `${stack.app_url}?device=${device}`;
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    await context.addInitScript(WATCH_LANDING);
    // First start: registers the device and stores its app user id; the runs below are returning starts.
    await land_once(context, url, 1);

    const report: Record<string, unknown> = {};
    const worst: Record<number, number> = {};
    let assets: string[] = [];
    for (const throttle of [1, 4]) {
      const runs: Landing[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await land_once(context, url, throttle));
      assets = runs[0].assets;
      const after_tick = runs.map((r) => r.landed_ms - (r.login_end_ms + POLL_MS));
      worst[throttle] = Math.max(...runs.map((r) => r.landed_ms));
      report[`${throttle}x`] = {
        landed_median_ms: Math.round(median(runs.map((r) => r.landed_ms))),
        document_ready_median_ms: Math.round(median(runs.map((r) => r.ready_ms))),
        login_answer_median_ms: Math.round(median(runs.map((r) => r.login_end_ms))),
        after_first_tick_median_ms: Math.round(median(after_tick)),
        runs_ms: runs.map((r) => Math.round(r.landed_ms)),
      };
    }
    await context.close();
    const audits: LighthouseRun[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) audits.push(await lighthouse_run(executablePath, url));
    const bytes = sizes_kb(assets);
    const chunks = chunk_check();
    const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');
    console.log(
      JSON.stringify(
        {
          landing: report,
          before_landing_kb: {
            gzip: { script: kb(bytes.script), style: kb(bytes.style), total: kb(bytes.script + bytes.style) },
            sent_brotli: {
              script: kb(bytes.script_br),
              style: kb(bytes.style_br),
              total: kb(bytes.script_br + bytes.style_br),
            },
            files: [...new Set(assets)],
          },
          page_script_chunks: {
            scripts: chunks.scripts,
            own_chunk: chunks.missing.length === 0,
            missing: chunks.missing,
          },
          lighthouse_mobile: audits,
          baseline: BASELINE,
          target: { ...TARGET, lighthouse: LIGHTHOUSE_TARGET },
          goals: {
            [`landing <= ${TARGET.total_ms} ms at 1x in ${RUNS} of ${RUNS} runs`]: met(
              worst[1] <= TARGET.total_ms,
            ),
            [`landing <= ${TARGET.total_4x_ms} ms at 4x in ${RUNS} of ${RUNS} runs`]: met(
              worst[4] <= TARGET.total_4x_ms,
            ),
            [`Lighthouse mobile score >= ${LIGHTHOUSE_TARGET.score} with LCP <= ${LIGHTHOUSE_TARGET.lcp_ms} ms in ${LIGHTHOUSE_RUNS} of ${LIGHTHOUSE_RUNS} runs`]:
              met(
                audits.every(
                  (a) => a.score >= LIGHTHOUSE_TARGET.score && a.lcp_ms <= LIGHTHOUSE_TARGET.lcp_ms,
                ),
              ),
          },
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
