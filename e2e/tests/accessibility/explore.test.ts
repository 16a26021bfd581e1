/*
 * Crawls one edition on one platform breadth first from the home page, runs axe on each page it
 * reaches and prints the results. ED and PL choose the edition and platform, and DETAIL takes
 * comma-separated data-page names whose failing elements are printed too. The queue grows while
 * the loop reads it, and each page is left again with the router's back before the next is opened.
 * Violations are logged and summed per rule, not asserted on.
 */
import AxeBuilder from '@axe-core/playwright';
import { navigate, busy_indicator } from '../../src/app_steps.ts';
import { create_app_user } from '../../src/backend.ts';
import { current_page, expect, fresh_device_id, test } from '../../src/fixtures.ts';
test.setTimeout(600_000);
test('explore', async ({ page, app_address }) => {
  const edition = (process.env.ED ?? 'Velmora') as 'Velmora';
  const platform = process.env.PL ?? 'ios';
  const { stack } = await app_address({ edition });
  const device = fresh_device_id();
  await create_app_user(stack.backend_url, device);
  await page.goto(`${stack.app_url}?device=${device}&platform=${platform}`);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const seen = new Set<string>(); const queue = ['home'];
  const links = async () => page.evaluate(() => [...document.querySelectorAll('.view-main > .page.page-current a[href], #sidepanel a[href]')].map(a => a.getAttribute('href') ?? '').filter(h => h.startsWith('/pages/')));
  const summary: Record<string, number> = {};
  for (let i = 0; i < queue.length; i++) {
    const url = queue[i];
    // A page still busy after 15 seconds is audited as it stands, since the failed wait is
    // swallowed.
    if (url !== 'home') { await navigate(page, url); await page.waitForTimeout(800); await expect(busy_indicator(page)).toHaveCount(0, {timeout: 15000}).catch(()=>{}); }
    const name = await current_page(page).getAttribute('data-page');
    const r = await new AxeBuilder({ page }).withTags(['wcag2a','wcag2aa','wcag21a','wcag21aa']).analyze();
    const v = r.violations.map(x => `${x.id}(${x.nodes.length})`).join(' ');
    for (const x of r.violations) summary[x.id] = (summary[x.id] ?? 0) + x.nodes.length;
    console.log(`${url} -> ${name}: ${v}`);
    if (process.env.DETAIL?.split(",").includes(name ?? "")) for (const x of r.violations) for (const n of x.nodes) console.log('   ', x.id, n.target.join(' '), n.failureSummary?.slice(0,200).replace(/\n/g,' '));
    // Links are read before going back, while this page is still the current one. The key drops
    // the query, so /pages/x?a=1 and /pages/x?a=2 count as one page, opened with whichever query
    // came first.
    for (const l of await links()) { const k = l.replace(/\?.*$/, ''); if (!seen.has(k)) { seen.add(k); queue.push(l); } }
    if (url !== 'home') { await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back()); await page.waitForTimeout(500); }
  }
  console.log(JSON.stringify(summary));
});
