// The app's host sends a content security policy; the app runs under it without one refusal.
import { create_app_user } from '../../src/backend.ts';
import { current_page, type Edition, expect, test } from '../../src/fixtures.ts';
import { open_meer } from '../menus/app_pages.ts';

/**
 * Makes one test per edition that gathers refusals from the console while the app starts and
 * open_meer runs, then expects the gathered list to be empty. The console listener and the init
 * script are in place before the first page load, so refusals during start-up are counted too.
 */
const EDITIONS: Edition[] = ['Velmora', 'Tarvish', 'Orlenta'];

for (const edition of EDITIONS) {
  test(`${edition}: the app runs under its host's security headers`, async ({ page, app_address }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|^Refused to/i.test(message.text())) refused.push(message.text());
    });
    // Writes each violation event to the console as a line beginning "Refused to", which the
    // pattern above matches, so both kinds of report end in the same list.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Refused to load ${event.blockedURI} (${event.violatedDirective})`),
      );
    });
    const address = await app_address({ edition });
    await create_app_user(address.stack.backend_url, address.device);
    const response = await page.goto(address.url);
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain(`connect-src 'self' ${address.stack.backend_url}`);
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
      'nosniff',
      'no-referrer',
    ]);
    await expect(current_page(page)).toHaveAttribute('data-page', 'home');
    await open_meer(page);
    expect(refused).toEqual([]);
  });
}
