/*
 * Starts a Velmora stack, opens the app as an Android device and prints the layout of the
 * Amsterdam office page's toolbar. The app user is created before the page loads, under the device
 * id the address carries. The measuring runs inside the browser and only its return value reaches
 * the console, so that value holds plain strings, numbers and objects.
 */
import { chromium } from '@playwright/test';
import { create_app_user } from './src/backend.ts';
import { CHROMIUM_FLAGS, find_chromium } from './src/browser.ts';
import { start_stack } from './src/stack.ts';

const stack = await start_stack('Velmora');
const browser = await chromium.launch({ executablePath: find_chromium(), args: CHROMIUM_FLAGS });
const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
await create_app_user(stack.backend_url, 'dbg1');
await page.goto(`${stack.app_url}?device=dbg1&platform=android`);
await page.waitForSelector('.page-current[data-page="home"]');
await page.evaluate(() =>
  (document.querySelector('.view-main') as any).f7View.router.navigate(
    '/pages/kantoren_detail?office=amsterdam',
  ),
);
// Nothing above waits for the office page to arrive, and `.page-current` matches whichever page is
// showing, so this pause comes before measuring.
await page.waitForTimeout(1500);
console.log(
  await page.evaluate(() => {
    const ll = document.querySelector('.page-current .office-toolbar .link') as HTMLElement;
    const i = ll.querySelector('i') as HTMLElement;
    const ics = getComputedStyle(i);
    console.log;
    // `toJSON()` turns each DOMRect into a plain object whose fields survive the trip back to
    // Node.
    (window as any).dbg = {
      link: ll.getBoundingClientRect().toJSON(),
      icon: i.getBoundingClientRect().toJSON(),
      ih: ics.height,
      ilh: ics.lineHeight,
      ifs: ics.fontSize,
      pad: getComputedStyle(ll).padding,
      inner: (ll.parentElement as HTMLElement).getBoundingClientRect().toJSON(),
    };
    const t = document.querySelector('.page-current .office-toolbar') as HTMLElement;
    const cs = getComputedStyle(t);
    const r = t.getBoundingClientRect();
    const l = t.querySelector('.link') as HTMLElement;
    return {
      dbg: (window as any).dbg,
      pos: cs.position,
      bottom: cs.bottom,
      h: cs.height,
      r: [r.top, r.height],
      parent: t.parentElement?.className,
      link: l.getBoundingClientRect().height,
      disp: getComputedStyle(t.querySelector('.toolbar-inner')!).display,
    };
  }),
);
await browser.close();
await stack.close();
