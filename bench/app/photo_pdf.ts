// The photo page's PDF ("Scan en zend") with 20 photos of 2000 × 3000 pixels at JPEG quality 1.0: PDF
// bytes over JPEG bytes, build time, the tab's peak memory while building and reading it through over the
// photos' bytes, and the largest set that still builds beside the first that is refused with the message.
// Headless Chromium; the tab's memory is the resident memory of Chromium's processes (the blob store
// lives in the browser process), sampled every 10 ms.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { photo_texts } from '../../app/src/lib/messages.ts';
import { CHROMIUM_FLAGS, find_chromium } from '../../e2e/src/browser.ts';

const here = dirname(fileURLToPath(import.meta.url));
const PHOTOS = 20;
const SIZE = { width: 2000, height: 3000 };
const GOAL = { pdf_over_jpeg: 1.001, build_ms: 1000, peak_over_photos: 1.5 };
const SAMPLE_MS = 10;
const MB = 1024 * 1024;

async function page_script(): Promise<string> {
  const result = await build({
    entryPoints: [join(here, 'photo_pdf_render.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

async function chromium_pids(cdp: CDPSession): Promise<number[]> {
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number }[] };
  return info.processInfo.map((p) => p.id);
}

function rss_bytes(pids: readonly number[]): number {
  let sum = 0;
  for (const pid of pids) {
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      sum += Number(kb ?? 0) * 1024;
    } catch {}
  }
  return sum;
}

/** Runs `work` while sampling the processes' memory; the peak over `baseline` (default: just before). */
async function peak_growth<T>(
  pids: readonly number[],
  work: () => Promise<T>,
  baseline = rss_bytes(pids),
): Promise<{ result: T; growth: number }> {
  let peak = baseline;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, rss_bytes(pids));
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
  })();
  const result = await work();
  sampling = false;
  await sampler;
  return { result, growth: peak - baseline };
}

type Built = { ms: number; bytes: number; refused: boolean };

const build_set = (page: Page, count: number) => page.evaluate(`build(${count})`) as Promise<Built>;

/** The largest count that builds and the first refused, found by doubling and then halving. */
async function largest_set(
  page: Page,
  start: number,
): Promise<{ largest: number; refused: number; built: Built; first_refused: Built }> {
  let low = start;
  let high = start * 2;
  while (!(await build_set(page, high)).refused) {
    low = high;
    high *= 2;
  }
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if ((await build_set(page, middle)).refused) high = middle;
    else low = middle;
  }
  const built = await build_set(page, low);
  const first_refused = await build_set(page, high);
  await page.evaluate('drop()');
  return { largest: low, refused: high, built, first_refused };
}

async function main(): Promise<void> {
  const executablePath = find_chromium();
  if (!executablePath) {
    console.error('!!! BENCH SKIPPED: no Chromium found');
    return;
  }
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const cdp = await browser.newBrowserCDPSession();
    await page.setContent('<!DOCTYPE html><html lang="nl"><body></body></html>');
    await page.addScriptTag({ content: await page_script() });
    const pids = await chromium_pids(cdp);
    // The tab before it holds any photo: the figure counts the photos themselves, as the page holds them.
    const empty_tab = rss_bytes(pids);
    const jpeg_bytes = Number(await page.evaluate(`make_photos(${PHOTOS}, ${SIZE.width}, ${SIZE.height})`));
    await new Promise((r) => setTimeout(r, 500));
    const holding = rss_bytes(pids) - empty_tab;

    const { result: built, growth: build_growth } = await peak_growth(
      pids,
      () => build_set(page, PHOTOS),
      empty_tab,
    );
    const { result: read, growth: read_growth } = await peak_growth(
      pids,
      () => page.evaluate('stream_through()') as Promise<{ ms: number; bytes: number; whole: boolean }>,
      empty_tab,
    );
    await page.evaluate('drop()');
    const limits = await largest_set(page, PHOTOS);
    const memory = await page.evaluate('navigator.deviceMemory');

    const mb = (bytes: number) => (bytes / MB).toFixed(1);
    console.log(
      `photo PDF, ${PHOTOS} photos of ${SIZE.width} x ${SIZE.height} at quality 1.0 (${mb(jpeg_bytes)} MB JPEG)`,
    );
    console.log(
      `  PDF / JPEG bytes:           ${(built.bytes / jpeg_bytes).toFixed(5)} (${mb(built.bytes)} MB; goal <= ${GOAL.pdf_over_jpeg})`,
    );
    console.log(`  build time:                 ${built.ms.toFixed(0)} ms (goal <= ${GOAL.build_ms})`);
    console.log(
      `  read through once:          ${read.ms.toFixed(0)} ms, ${mb(read.bytes)} MB, whole PDF: ${read.whole}`,
    );
    console.log(
      `  peak tab memory / photos:   ${(build_growth / jpeg_bytes).toFixed(3)} while building (${mb(build_growth)} MB over the empty tab; goal <= ${GOAL.peak_over_photos})`,
    );
    console.log(
      `                              ${(read_growth / jpeg_bytes).toFixed(3)} while reading it through (${mb(read_growth)} MB); holding the photos alone ${(holding / jpeg_bytes).toFixed(3)} (${mb(holding)} MB)`,
    );
    console.log(
      `  largest set that builds:    ${limits.largest} photos (${mb(limits.built.bytes)} MB PDF; device memory ${memory ?? 'not reported'} GB)`,
    );
    console.log(
      `  first set refused:          ${limits.refused} photos (${mb(limits.first_refused.bytes)} MB), with "${photo_texts.PDF_TOO_LARGE}"`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
