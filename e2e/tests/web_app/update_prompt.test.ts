// A new build deployed while the app runs: the app offers it, and loads it when the user agrees.
import { current_page, expect, test } from '../../src/fixtures.ts';
import { own_host, worker_in_charge } from './web_app_steps.ts';

test.use({ service_worker: true });

test('a new build is offered in Dutch and taken over after "Nu laden"', async ({ page, app_address }) => {
  const { stack, device } = await app_address();
  const host = await own_host(stack);
  try {
    await page.goto(`${host.url}?device=${device}`);
    await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
    await worker_in_charge(page);
    const shell_caches = () => page.evaluate(() => caches.keys());
    const [first] = await shell_caches();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

    host.deploy_new_build();
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const offer = page.locator('.dialog.modal-in');
    await expect(offer).toContainText('Er is een nieuwe versie van de app beschikbaar.');
    await expect(offer.getByRole('button', { name: 'Later' })).toBeVisible();

    const reloaded = page.waitForEvent('framenavigated');
    await offer.getByRole('button', { name: 'Nu laden' }).click();
    await reloaded;
    await expect(current_page(page)).toHaveAttribute('data-page', 'welkom');
    // The new build's worker is in charge and the old build's files are gone.
    await expect.poll(shell_caches).toEqual([`${first}-next`]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
  } finally {
    await host.close();
  }
});
