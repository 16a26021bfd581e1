// Mobile Lighthouse performance audit of the landing (a returning device on its home page): score, FCP,
// LCP, TBT, the bytes of the render-blocking resources, and the unused CSS the audit finds. Lighthouse's
// default mobile profile (simulated slow 4G, 4x CPU) against Debian's Chromium on loopback.

import * as chrome_launcher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS } from '../../e2e/src/browser.ts';

export const LIGHTHOUSE_TARGET = { score: 95, lcp_ms: 2500 };

export interface LighthouseRun {
  score: number;
  fcp_ms: number;
  lcp_ms: number;
  tbt_ms: number;
  speed_index_ms: number;
  render_blocking: string[];
  unused_css_kb: number;
}

type Audit = { numericValue?: number; details?: { items?: { url?: string; wastedBytes?: number }[] } };

function audit(audits: Record<string, Audit>, id: string): Audit {
  return audits[id] ?? {};
}

/** One audit of url in a fresh headless Chromium (fresh profile: a first visit as far as caches go). */
export async function lighthouse_run(chrome_path: string, url: string): Promise<LighthouseRun> {
  const chrome = await chrome_launcher.launch({
    chromePath: chrome_path,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      ...CHROMIUM_FLAGS,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
      // The device's own storage (its id, the app user id) stays as a returning device has it.
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Record<string, Audit>;
    const value = (id: string) => Math.round(audit(audits, id).numericValue ?? Number.NaN);
    const blocking = audit(audits, 'render-blocking-resources').details?.items ?? [];
    const unused = audit(audits, 'unused-css-rules').details?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp_ms: value('first-contentful-paint'),
      lcp_ms: value('largest-contentful-paint'),
      tbt_ms: value('total-blocking-time'),
      speed_index_ms: value('speed-index'),
      render_blocking: blocking.map((item) => new URL(item.url ?? '', url).pathname),
      unused_css_kb: Number((unused.reduce((n, item) => n + (item.wastedBytes ?? 0), 0) / 1024).toFixed(1)),
    };
  } finally {
    chrome.kill();
  }
}
