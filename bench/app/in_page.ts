// What the in-page benchmarks share: the median, a bundled script of the app's own code for the page, a
// blank page at 1x CPU that loads nothing from anywhere, and timing an expression over an answer text
// inside the page (a cold first run, then the median of the rest).
import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { CHROMIUM_FLAGS, find_chromium } from '../../e2e/src/browser.ts';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The entry file bundled into one script the page can run. */
export async function page_script(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

export async function launch_chromium(): Promise<Browser> {
  const executablePath = find_chromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
}

/** A phone-sized page at 1x CPU with the given body and script; every request is refused. */
export async function blank_page(browser: Browser, body: string, script: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.route('**/*', (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.setContent(`<!DOCTYPE html><html lang="nl"><body>${body}</body></html>`);
  await page.addScriptTag({ content: script });
  return page;
}

/** Times `expression` (a function of the text) in the page; the text is handed over beforehand. */
async function time_in_page(
  page: Page,
  text: string,
  expression: string,
): Promise<{ ms: number; result: unknown }> {
  await page.evaluate((given) => {
    (globalThis as unknown as { answer_text: string }).answer_text = given;
  }, text);
  return page.evaluate(`(() => {
    const started = performance.now();
    const result = (${expression})(globalThis.answer_text);
    return { ms: performance.now() - started, result };
  })()`);
}

export async function measure(page: Page, text: string, expression: string, runs: number) {
  const first = await time_in_page(page, text, expression);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push((await time_in_page(page, text, expression)).ms);
  const round = (ms: number) => Number(ms.toFixed(1));
  return {
    median_ms: round(median(times)),
    first_run_ms: round(first.ms),
    runs_ms: times.map(round),
    result: first.result,
  };
}

/** A measurement as printed: its timing figures, with the expression's result under a name of its own. */
export function without_result<T extends { result: unknown }, E>(
  { result: _result, ...figures }: T,
  named: E,
) {
  return { ...figures, ...named };
}
