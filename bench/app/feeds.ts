// Feed pages: a 500-item feed parsed and shown as a sanitised list, and a 10 MB and an entity-expanding
// feed refused, each timed inside headless Chromium at 1x CPU from the answer text to the list laid out
// (fetching is not part of it). Median of 7 runs after a first, cold one (printed too); prints the figures against targets.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { CHROMIUM_FLAGS, find_chromium } from '../../e2e/src/browser.ts';
import { entity_feed_body, huge_feed_body } from '../../simulators/feeds/src/faults.ts';
import { rss_document } from '../../simulators/feeds/src/rss.ts';

const RUNS = 7;
const TARGET = { show_500_items_ms: 150, refuse_10_mb_ms: 100, refuse_entities_ms: 100 };
const here = dirname(fileURLToPath(import.meta.url));

function feed_of(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    title: `Bericht ${i + 1}: werkkostenregeling &amp; bijtelling`,
    link: `http://127.0.0.1/artikel/${i + 1}`,
    description:
      `<p>De vrije ruimte van de <strong>werkkostenregeling</strong> blijft gelijk. Controleer vóór de ` +
      `jaarafsluiting of u de ruimte al heeft benut. <a href="http://127.0.0.1/${i}">Lees meer</a></p>` +
      '<img src="http://127.0.0.1/foto.jpg" alt="" onerror="window.ran = true">',
    date: '22-12-2026',
    pubDate: 'Tue, 22 Dec 2026 09:00:00 +0100',
  }));
  return rss_document({
    title: 'Bench',
    link: 'http://127.0.0.1/',
    description: 'Bench',
    self: 'http://127.0.0.1/',
    items,
  });
}

async function page_script(): Promise<string> {
  const result = await build({
    entryPoints: [join(here, 'feed_render.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times `expression` (a function of the feed text) in the page; the text is handed over beforehand. */
async function time_in_page(
  page: Page,
  text: string,
  expression: string,
): Promise<{ ms: number; result: unknown }> {
  await page.evaluate((feed) => {
    (globalThis as unknown as { feed_text: string }).feed_text = feed;
  }, text);
  return page.evaluate(`(() => {
    const started = performance.now();
    const result = (${expression})(globalThis.feed_text);
    return { ms: performance.now() - started, result };
  })()`);
}

async function measure(page: Page, text: string, expression: string) {
  const first = await time_in_page(page, text, expression);
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push((await time_in_page(page, text, expression)).ms);
  const round = (ms: number) => Number(ms.toFixed(1));
  return {
    median_ms: round(median(runs)),
    first_run_ms: round(first.ms),
    runs_ms: runs.map(round),
    answer: first.result,
  };
}

async function main(): Promise<void> {
  const executablePath = find_chromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    // Nothing in the list may load from anywhere: the images of the feed are not part of the figure.
    await context.route('**/*', (route) => route.abort('blockedbyclient'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.setContent('<!DOCTYPE html><html lang="nl"><body><ul id="feed"></ul></body></html>');
    await page.addScriptTag({ content: await page_script() });

    const show = "(text) => show_feed(text, document.getElementById('feed'))";
    const refuse = '(text) => read_feed(text)';
    const shown = await measure(page, feed_of(500), show);
    const huge = await measure(page, huge_feed_body().toString('utf8'), refuse);
    const entities = await measure(page, entity_feed_body(), refuse);
    // Give the feed's failing images time to fire their (removed) error handlers.
    await page.waitForTimeout(200);
    const handler_ran = await page.evaluate('window.ran === true');

    const figures = {
      show_500_items_ms: shown.median_ms,
      refuse_10_mb_ms: huge.median_ms,
      refuse_entities_ms: entities.median_ms,
    };
    console.log(
      JSON.stringify(
        {
          feeds_1x_cpu: {
            show_500_items: { ...shown, answer: `${shown.answer} items shown` },
            refuse_10_mb: huge,
            refuse_entities: entities,
            hostile_handler_ran: handler_ran,
          },
          target: TARGET,
          within_target: Object.fromEntries(
            Object.entries(figures).map(([key, ms]) => [key, ms <= TARGET[key as keyof typeof TARGET]]),
          ),
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
