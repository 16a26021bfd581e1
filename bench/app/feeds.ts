// Feed pages: a 500-item feed parsed and shown as a sanitised list, and a 10 MB and an entity-expanding
// feed refused, each timed inside headless Chromium at 1x CPU from the answer text to the list laid out
// (fetching is not part of it). Median of 7 runs after a first, cold one (printed too); prints the figures against targets.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entity_feed_body, huge_feed_body } from '../../simulators/feeds/src/faults.ts';
import { rss_document } from '../../simulators/feeds/src/rss.ts';
import { blank_page, launch_chromium, measure, page_script, without_result } from './in_page.ts';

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

async function main(): Promise<void> {
  const browser = await launch_chromium();
  try {
    // Nothing in the list loads from anywhere: the images of the feed are not part of the figure.
    const page = await blank_page(
      browser,
      '<ul id="feed"></ul>',
      await page_script(join(here, 'feed_render.ts')),
    );

    const show = "(text) => show_feed(text, document.getElementById('feed'))";
    const refuse = '(text) => read_feed(text)';
    const shown = await measure(page, feed_of(500), show, RUNS);
    const huge = await measure(page, huge_feed_body().toString('utf8'), refuse, RUNS);
    const entities = await measure(page, entity_feed_body(), refuse, RUNS);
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
            show_500_items: without_result(shown, { answer: `${shown.result} items shown` }),
            refuse_10_mb: without_result(huge, { answer: huge.result }),
            refuse_entities: without_result(entities, { answer: entities.result }),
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
