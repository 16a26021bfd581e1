// Android may end the app while its camera runs. The damage report and the photo list are on the device
// before the camera opens, and come back when their page is opened after the restart; within one run a
// new visit still starts empty.
import type { Page } from '@playwright/test';
import { RED_4X2 } from '../../../app/test/lib/pdf/jpeg_samples.fixture.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { FAKE_MEDIA, navigate, open_page } from '../capture/capture_steps.ts';
import { open_photo_page, PAGE as PHOTO_PAGE, photos, take_photos } from '../photos/photo_steps.ts';

test.use(FAKE_MEDIA);

const REPORT = 'pages/tarvish/mijn_schademelder';

async function photo_source(page: Page, label: string): Promise<void> {
  await current_page(page).locator('[data-step="photos"]').click();
  await page.locator('.platform-action-sheet button', { hasText: label }).click();
}

/** The app ends while the camera is open and starts again; then the page is opened once more. */
async function restart_and_open(page: Page, address: string, data_page: string): Promise<void> {
  await expect(page.locator('.platform-camera')).toBeVisible();
  await page.reload();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await navigate(page, `/${address}`);
  await expect(current_page(page)).toHaveAttribute('data-page', data_page);
}

test('the damage report comes back after a restart during the camera, and not on the next visit', async ({
  page,
  stacks,
}) => {
  const stack = await stacks.get('Tarvish');
  await open_page(page, stack, REPORT, 'mijn_schademelder');
  const report = current_page(page);
  await report.locator('[name="name"]').fill('Jan Jansen');
  await report.locator('[name="explaination"]').fill('Ruit gebroken');
  const chooser = page.waitForEvent('filechooser');
  await photo_source(page, 'Kies uit bibliotheek');
  const picked = ['a', 'b'].map((n) => ({
    name: `${n}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(RED_4X2, 'base64'),
  }));
  await (await chooser).setFiles(picked);
  await expect(report.locator('.photo-entry')).toHaveCount(2);
  await photo_source(page, 'Maak foto');

  await restart_and_open(page, REPORT, 'mijn_schademelder');
  const restored = current_page(page);
  await expect(restored.locator('.photo-entry')).toHaveCount(2);
  await expect(restored.locator('[name="name"]')).toHaveValue('Jan Jansen');
  await expect(restored.locator('[name="explaination"]')).toHaveValue('Ruit gebroken');
  await expect(restored.locator('.photo-placeholder')).toBeHidden();

  // In the same run the next visit is a new report.
  await navigate(page, '/pages/tarvish/home');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await navigate(page, `/${REPORT}`);
  await expect(current_page(page).locator('.photo-entry')).toHaveCount(0);
  await expect(current_page(page).locator('[name="explaination"]')).toHaveValue('');
});

test('the photo list and its message come back after a restart during the camera', async ({
  page,
  stacks,
}) => {
  const stack = await stacks.get('Velmora');
  await open_photo_page(page, stack);
  await current_page(page).locator('[name="zend_message"]').fill('Mijn aangifte');
  await take_photos(page, 1);
  await current_page(page).locator('[data-zend="camera"]').click();

  await restart_and_open(page, PHOTO_PAGE, 'zend_photo');
  await expect(photos(page)).toHaveCount(1);
  await expect(current_page(page).locator('[name="zend_message"]')).toHaveValue('Mijn aangifte');
});
