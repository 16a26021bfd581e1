// Start-up and landing in a real browser against the real backend.
import { create_app_user } from '../../src/backend.ts';
import { current_page, type Edition, expect, fresh_device_id, test } from '../../src/fixtures.ts';

/**
 * Starts the app in a browser and checks where start-up leaves it: on welkom for a device without
 * an app user record, on home for one that has it. Further tests follow start-up through reloads,
 * a cut connection and back steps. Where a test needs the record, it creates it before the first
 * page load, because start-up looks it up then. Results are read from the data-page of the current
 * page and, in some tests, from the address.
 */
const EDITIONS: Edition[] = ['Velmora', 'Tarvish', 'Orlenta'];

for (const edition of EDITIONS) {
  // The folder is the edition in lower case, so Velmora gives pages/velmora/; the patterns below
  // expect it right after #!/ and, through the closing $, nothing behind the page name.
  const folder = `pages/${edition.toLowerCase()}/`;

  test(`${edition}: a new device lands on the welcome page of its edition folder`, async ({
    page,
    open_app,
  }) => {
    await open_app({ edition });
    await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
    await expect(page).toHaveURL(new RegExp(`#!/${folder}welkom$`));
    await expect(page.locator('.welkom-popup.modal-in')).toContainText('Welkom!');
  });

  test(`${edition}: a device with an app user record lands on its home page`, async ({
    page,
    app_address,
  }) => {
    const address = await app_address({ edition });
    await create_app_user(address.stack.backend_url, address.device);
    await page.goto(address.url);
    await expect(current_page(page)).toHaveAttribute('data-page', 'home');
    await expect(page).toHaveURL(new RegExp(`#!/${folder}home$`));
  });
}

test('a returning device shows the landing page fetched during the poll, and later visits fetch it again', async ({
  page,
  app_address,
}) => {
  const address = await app_address({ edition: 'Velmora' });
  await create_app_user(address.stack.backend_url, address.device);
  // The first start looks the app user id up; from then on it is stored, and known before the poll.
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');

  // Listening starts once the first visit has landed, so that visit's requests stay out of the
  // list and the count begins at zero with the reload. Comparing the pathname alone lets a request
  // with a query string count as well.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/pages/velmora/home.html') fetched.push(request.url());
  });
  await page.reload();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  // The page passed through the page lifecycle like any other: its slider is started.
  await expect(page.locator('.page-current .main-slider')).toHaveClass(/swiper-initialized/);
  expect(fetched).toHaveLength(1);

  // Moves through the router that Framework7 keeps on the view element, so the app changes page
  // without loading the document again.
  const open = (url: string) =>
    page.evaluate((to) => {
      const view = document.querySelector('.view-main') as HTMLElement & {
        f7View: { router: { navigate(url: string): void } };
      };
      view.f7View.router.navigate(to);
    }, url);
  await open('/pages/meer');
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  await open('/pages/velmora/home');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  // The reload gave one request and this return to home adds one, making two; reusing the page
  // fetched for the landing would leave the count at one.
  expect(fetched).toHaveLength(2);
});

test('start without network warns and lands on the welcome page', async ({ page, app_address }) => {
  const address = await app_address({ edition: 'Tarvish' });
  // The app's own files are on the phone; the network and the backend are not there.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so start-up already reads onLine as false.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  // Only requests to the backend are aborted; the app's own host still answers, so the page itself
  // can load.
  await page.route(`${address.stack.backend_url}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto(address.url);
  await expect(page.locator('.dialog.modal-in')).toContainText('App heeft geen verbinding.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
  await expect(page).toHaveURL(/#!\/pages\/tarvish\/welkom$/);
});

test('start without network on a device whose app user id is stored lands on home', async ({
  page,
  app_address,
}) => {
  const address = await app_address({ edition: 'Velmora' });
  await create_app_user(address.stack.backend_url, address.device);
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');

  // The aborted route and the init script come after a normal first start, because that start
  // stores the app user id on which landing on home without the backend depends.
  await page.route(`${address.stack.backend_url}/**`, (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await page.reload();
  await expect(page.locator('.dialog.modal-in')).toContainText('App heeft geen verbinding.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
});

test('going back from the landing page never shows the start page', async ({ page, app_address }) => {
  const address = await app_address({ edition: 'Orlenta' });
  await create_app_user(address.stack.backend_url, address.device);
  await page.goto(address.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');

  // The browser's back (to the start address) and the router's own back both stay on the landing page.
  await page.goBack();
  // Shows that the browser's back step did not leave the app; which page is shown is checked
  // further down.
  expect(page.url().startsWith(address.stack.app_url)).toBe(true);
  await page.evaluate(() => {
    const view = document.querySelector('.view-main') as HTMLElement & {
      f7View: { router: { back(): void } };
    };
    view.f7View.router.back();
  });
  // A back step that went anywhere would hold the router until its page transition ends.
  await page.waitForFunction(() => {
    const view = document.querySelector('.view-main') as HTMLElement & {
      f7View: { router: { allowPageChange: boolean } };
    };
    return view.f7View.router.allowPageChange;
  });
  // Matches the loader only while it is the current page, so one that merely remained in the DOM
  // behind home would not fail the test.
  await expect(page.locator('.view-main > .page[data-page="loader"].page-current')).toHaveCount(0);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
});

test('a new device with a fixed id keeps landing on welcome until it has a record', async ({
  page,
  open_app,
}) => {
  // The id is made here and no record is created for it, so the reload has to end on welkom just
  // as the first start did.
  const device = fresh_device_id();
  await open_app({ edition: 'Velmora', device });
  await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
  await page.reload();
  await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
});
