// The damage report with 10 photos of 2000 × 3000 pixels at JPEG quality 1.0: the time from tapping
// step 4 to the mail composer, the photos PDF's bytes over the photos' JPEG bytes (the JPEG data go in
// as they are), and the tab's peak memory while the mail is made, over the photos' bytes: the growth of
// the tab's renderer process (resident set, read from /proc), of its JS heap, and of all of Chromium's
// processes together (blobs are kept by the browser process). Headless
// Chromium against the real server on loopback. The phone is the scripted platform, so that step 2's
// camera hands over photos of that size (made in the page) and the composer's call is timed where the
// app makes it.
import { readFileSync } from 'node:fs';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { build_if_needed } from '../../app/scripts/serve.ts';
import { create_app_user } from '../../e2e/src/backend.ts';
import { CHROMIUM_FLAGS, find_chromium } from '../../e2e/src/browser.ts';
import { start_stack } from '../../e2e/src/stack.ts';

const PHOTOS = 10;
const SIZE = { width: 2000, height: 3000 };
const GOAL = { pdf_over_jpeg: 1.001, peak_over_photos: 1.5 };
const SAMPLE_MS = 10;

// A photo with detail enough to weigh what a camera photo weighs (gradients, shapes, some noise), as the
// camera plug-in hands it over: Base64 JPEG data. It waits in the page for the scripted camera.
const MAKE_PHOTO = `(({ n, width, height }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, 'hsl(' + n * 36 + ', 60%, 70%)');
  gradient.addColorStop(1, 'hsl(' + (n * 36 + 120) + ', 50%, 30%)');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = 'hsla(' + ((i * 47 + n * 13) % 360) + ', 70%, 50%, 0.5)';
    ctx.beginPath();
    ctx.arc((i * 7919) % width, (i * 104729) % height, 20 + (i % 90), 0, Math.PI * 2);
    ctx.fill();
  }
  const noise = ctx.getImageData(0, 0, width, 200);
  for (let i = 0; i < noise.data.length; i++) noise.data[i] ^= (i * 2654435761) & 15;
  ctx.putImageData(noise, 0, (n * 257) % (height - 200));
  const uri = canvas.toDataURL('image/jpeg', 1.0);
  window.__next_photo__ = uri.slice(uri.indexOf(',') + 1);
  return atob(window.__next_photo__).length;
})`;

// The scripted phone: the photo sheet answers "Maak foto", the camera the photo made above, and the mail
// composer notes when it was called. A script text, so that nothing the TypeScript runner adds to
// functions ends up in the page.
const SCRIPT_PHONE = `
  window.__use_scripted_platform__ = {
    actionSheet: { show: async () => 1 },
    camera: {
      take_picture: async () => {
        const photo = window.__next_photo__;
        window.__next_photo__ = undefined;
        return photo;
      },
    },
    share: {
      mail: async () => {
        window.__mail_at__ = performance.now();
        return { completed: false };
      },
    },
  };
`;

// Taps step 4 and resolves with the milliseconds until the app calls the mail composer.
const TAP_AND_WAIT = `(() => new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('.page-current [data-step="send"]').click();
  const poll = () => (window.__mail_at__ === undefined ? setTimeout(poll, 1) : resolve(window.__mail_at__ - started));
  poll();
}))()`;

const PHOTOS_PDF_SIZE = `window.__scripted_platform__.temporary_files.content('schade-fotos.pdf').size`;

async function heap_used(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Resident set of a process in bytes; 0 once it has gone. */
function rss(pid: number): number {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return Number(kb ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** Chromium's processes by type, as the browser reports them. */
async function chromium_processes(browser: Browser): Promise<{ type: string; id: number }[]> {
  const session = await browser.newBrowserCDPSession();
  const info = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  return info.processInfo;
}

interface Peaks {
  renderer: number;
  all: number;
  heap: number;
}

async function fill_required(page: Page): Promise<void> {
  const fields = {
    name: 'Jan Jansen',
    email: 'jan@voorbeeld.nl',
    postcode: '1234 AB',
    house_number: '12',
    phone: '0612345678',
  };
  for (const [name, value] of Object.entries(fields))
    await page.locator(`.page-current [name="${name}"]`).fill(value);
}

async function main(): Promise<void> {
  const executablePath = find_chromium();
  if (!executablePath) {
    console.error('!!! BENCH SKIPPED: no Chromium found');
    return;
  }
  build_if_needed();
  const stack = await start_stack('Tarvish');
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_FLAGS, '--js-flags=--expose-gc'],
    headless: true,
  });
  try {
    // The bench's own probes are script texts, which the app's content policy would refuse.
    const page = await browser.newPage({ viewport: { width: 390, height: 780 }, bypassCSP: true });
    const cdp = await page.context().newCDPSession(page);
    // The scripted device's id.
    await create_app_user(stack.backend_url, 'scripted-device');
    await page.addInitScript(SCRIPT_PHONE);
    await page.goto(stack.app_url);
    // The scripted platform's ready event is the test's to give.
    await page.waitForFunction(
      () => (window as { __scripted_platform__?: unknown }).__scripted_platform__ !== undefined,
    );
    await page.evaluate('window.__scripted_platform__.emit("ready")');
    await page.waitForSelector('.page-current[data-page="home"]');
    await page.evaluate(
      `document.querySelector('.view-main').f7View.router.navigate('/pages/tarvish/mijn_schademelder')`,
    );
    await page.waitForSelector('.page-current[data-page="mijn_schademelder"]');
    await fill_required(page);
    let jpeg_bytes = 0;
    for (let n = 0; n < PHOTOS; n++) {
      jpeg_bytes += Number(await page.evaluate(`${MAKE_PHOTO}(${JSON.stringify({ n, ...SIZE })})`));
      await page.locator('.page-current [data-step="photos"]').click();
      await page.waitForFunction(
        `document.querySelectorAll('.page-current .photo-entry').length === ${n + 1}`,
      );
    }
    await page.evaluate('window.gc && window.gc()');
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    const processes = await chromium_processes(browser);
    const renderers = processes.filter((p) => p.type === 'renderer').map((p) => p.id);
    const all = processes.map((p) => p.id);
    const measure = async (): Promise<Peaks> => ({
      renderer: Math.max(...renderers.map(rss)),
      all: all.map(rss).reduce((a, b) => a + b, 0),
      heap: await heap_used(cdp).catch(() => 0),
    });
    const baseline = await measure();
    const peak = { ...baseline };
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const now = await measure();
        peak.renderer = Math.max(peak.renderer, now.renderer);
        peak.all = Math.max(peak.all, now.all);
        peak.heap = Math.max(peak.heap, now.heap);
        await new Promise((r) => setTimeout(r, SAMPLE_MS));
      }
    })();
    const to_composer_ms = Number(await page.evaluate(TAP_AND_WAIT));
    sampling = false;
    await sampler;
    const pdf_bytes = Number(await page.evaluate(PHOTOS_PDF_SIZE));
    const pdf_over_jpeg = pdf_bytes / jpeg_bytes;
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const growth = (key: keyof Peaks) =>
      `${((peak[key] - baseline[key]) / jpeg_bytes).toFixed(3)} (${mb(peak[key] - baseline[key])} MB over ${mb(baseline[key])} MB)`;
    console.log(
      `damage report, ${PHOTOS} photos of ${SIZE.width} x ${SIZE.height} at quality 1.0 (${mb(jpeg_bytes)} MB JPEG)`,
    );
    console.log(`  step 4 to composer:            ${to_composer_ms.toFixed(0)} ms`);
    console.log(
      `  photos PDF / JPEG bytes:       ${pdf_over_jpeg.toFixed(5)} (${mb(pdf_bytes)} MB; goal <= ${GOAL.pdf_over_jpeg})`,
    );
    console.log(`  peak growth / photos (goal <= ${GOAL.peak_over_photos}):`);
    console.log(`    tab's renderer process:      ${growth('renderer')}`);
    console.log(`    tab's JS heap:               ${growth('heap')}`);
    console.log(`    all Chromium processes:      ${growth('all')}`);
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
