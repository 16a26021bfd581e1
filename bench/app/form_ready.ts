// Readiness of a request form: the time from the tap that opens the form to the form being ready (busy
// indicator gone, prefill shown), median of 5 fresh starts at 1x and 4x CPU slowdown, for the general
// appointment page (Velmora) and the Tarvish survey. Also when the form's last load answered, so the
// figure shows the 700 ms load-counter tick that follows it. Headless Chromium, real server on loopback.
import { type BrowserContext, chromium } from '@playwright/test';
import { build_if_needed } from '../../app/scripts/serve.ts';
import { device_session } from '../../e2e/src/backend.ts';
import { CHROMIUM_FLAGS, find_chromium } from '../../e2e/src/browser.ts';
import { type Edition, start_stack } from '../../e2e/src/stack.ts';
import { median } from './in_page.ts';

const RUNS = 5;
const TICK_MS = 700;
const TARGET = { ready_ms: 800, ready_4x_ms: 1200 };
const FORMS: { edition: Edition; address: string }[] = [
  { edition: 'Velmora', address: '/pages/afspraak' },
  { edition: 'Tarvish', address: '/pages/tarvish/enquete' },
];
const PROFILE = {
  contact: 'Bench Klant',
  email: 'bench@klant.example',
  phone: '0612345678',
  company: 'Bench bv',
};

interface Opening {
  ready_ms: number;
  last_load_ms: number;
  /** From the tap to the form's open operation (page file, script, router). */
  opened_ms: number;
  /** From the open operation to the load counter's tick that made the form ready. */
  tick_ms: number;
}

async function profiled_device(backend_url: string): Promise<string> {
  const device = `bench-form-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const session = await device_session(backend_url, device);
  const answer = await fetch(`${backend_url}/api/data/app_user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ deviceID: device, push: true, ...PROFILE }),
  });
  if (answer.status !== 201) throw new Error(`app_user insert failed: ${answer.status}`);
  return device;
}

// The tap: a link on the home page, as the home grid and the menus have them. Ready: the form says so,
// no busy overlay is left and the name is prefilled. Script texts, so nothing the TypeScript runner
// adds ends up in the page.
const TAP = (address: string) => `(() => {
  const link = document.createElement('a');
  link.href = ${JSON.stringify(address)};
  link.className = 'link open-indicator bench-open';
  link.textContent = 'open';
  document.querySelector('.view-main > .page.page-current .page-content').prepend(link);
  link.addEventListener('click', () => { window.__tap_at = performance.now(); }, true);
  link.click();
})()`;
const READY = `(() => {
  const form = document.querySelector('.view-main > .page.page-current form.request-form');
  const ready = form && form.dataset.ready === 'true'
    && !document.querySelector('.preloader-modal, .preloader-backdrop')
    && form.querySelector('[name="name"]').value !== '';
  if (ready && window.__ready_at === undefined) window.__ready_at = performance.now();
  return ready;
})()`;
const LAST_LOAD = `(() => {
  const loads = performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= window.__tap_at && /\\/api\\/data\\/(select_options|app_user)\\/find/.test(e.name));
  return Math.max(...loads.map((e) => e.responseEnd)) - window.__tap_at;
})()`;

const MARKS = `(() => {
  const at = (name) => performance.getEntriesByName(name).at(-1).startTime;
  return { opened_ms: at('request-form-open') - window.__tap_at, tick_ms: at('request-form-ready') - at('request-form-open') };
})()`;

async function open_once(
  context: BrowserContext,
  url: string,
  address: string,
  throttle: number,
): Promise<Opening> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForSelector('.view-main > .page.page-current[data-page="home"]', { timeout: 30_000 });
    await page.waitForFunction("!document.querySelector('.preloader-modal, .preloader-backdrop')");
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(TAP(address));
    await page.waitForFunction(READY, null, { polling: 'raf', timeout: 30_000 });
    const ready_ms = (await page.evaluate('window.__ready_at - window.__tap_at')) as number;
    const last_load_ms = (await page.evaluate(LAST_LOAD)) as number;
    const marks = (await page.evaluate(MARKS)) as { opened_ms: number; tick_ms: number };
    return { ready_ms, last_load_ms, ...marks };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const executablePath = find_chromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  build_if_needed();
  const args = [
    ...CHROMIUM_FLAGS,
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ];
  const browser = await chromium.launch({ executablePath, args, headless: true });
  const report: Record<string, unknown> = {};
  try {
    for (const { edition, address } of FORMS) {
      const stack = await start_stack(edition);
      try {
        const device = await profiled_device(stack.backend_url);
        const url = `${stack.app_url}?device=${device}&platform=android`;
        const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
        // First start registers the device; the runs below are returning starts.
        await open_once(context, url, address, 1);
        const figures: Record<string, unknown> = {};
        for (const throttle of [1, 4]) {
          const runs: Opening[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await open_once(context, url, address, throttle));
          const ready = median(runs.map((r) => r.ready_ms));
          figures[`${throttle}x`] = {
            ready_median_ms: Math.round(ready),
            last_load_median_ms: Math.round(median(runs.map((r) => r.last_load_ms))),
            opened_median_ms: Math.round(median(runs.map((r) => r.opened_ms))),
            open_to_ready_median_ms: Math.round(median(runs.map((r) => r.tick_ms))),
            target_ms: throttle === 1 ? TARGET.ready_ms : TARGET.ready_4x_ms,
            within_target: ready <= (throttle === 1 ? TARGET.ready_ms : TARGET.ready_4x_ms),
            runs_ms: runs.map((r) => Math.round(r.ready_ms)),
          };
        }
        await context.close();
        report[address] = { edition, tick_ms: TICK_MS, ...figures };
      } finally {
        await stack.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(JSON.stringify({ form_ready: report }, null, 2));
}

await main();
