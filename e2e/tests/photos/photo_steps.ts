// Steps the photo tests share: the page "Scan en zend" opened on a device with an app user record, the
// fake camera, the settings section, the device's record in the backend, and PDFs read back with their
// image placement.
import type { Page } from '@playwright/test';
import { PDFDocument, PDFName, type PDFRawStream } from 'pdf-lib';
import { create_app_user, device_session } from '../../src/backend.ts';
import { current_page, expect, fresh_device_id } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';
import { busy_indicator, close_mail, navigate, read_mail } from '../capture/capture_steps.ts';

export const PAGE = 'pages/zend_photo';
export const FIRM_ADDRESS = 'kantoor@dravelin.example';

export interface Opened {
  device: string;
}

export async function open_photo_page(
  page: Page,
  stack: Stack,
  platform?: 'ios' | 'android',
): Promise<Opened> {
  const device = fresh_device_id();
  await create_app_user(stack.backend_url, device);
  const query = new URLSearchParams({ device });
  if (platform) query.set('platform', platform);
  await page.goto(`${stack.app_url}?${query}`);
  await expect(current_page(page)).toHaveAttribute('data-page', /home/);
  await navigate(page, `/${PAGE}`);
  await expect(current_page(page)).toHaveAttribute('data-page', 'zend_photo');
  await expect(busy_indicator(page)).toHaveCount(0);
  return { device };
}

export const photo_page = (page: Page) => current_page(page);
export const send_button = (page: Page) => photo_page(page).locator('[data-zend="send"]');
export const photos = (page: Page) => photo_page(page).locator('.zend-photo');

export async function take_photos(page: Page, count: number): Promise<void> {
  const before = await photos(page).count();
  for (let i = 1; i <= count; i++) {
    await photo_page(page).locator('[data-zend="camera"]').click();
    // The preview's camera takes no picture before its first frame.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector<HTMLVideoElement>('.platform-camera video')?.videoWidth ?? 0,
        ),
      )
      .toBeGreaterThan(0);
    await page.locator('.platform-camera [data-action="take"]').click();
    await expect(photos(page)).toHaveCount(before + i);
  }
  await expect(busy_indicator(page)).toHaveCount(0);
}

/**
 * The JPEG bytes of the photos, in list order, as the photo mail attaches them (the app's content policy
 * lets no script read the photos' blob addresses). Needs the label "Stap 3 Mail uw foto"; the mail is
 * cancelled, so the photos stay.
 */
export async function photo_bytes(page: Page): Promise<Buffer[]> {
  await expect(send_button(page)).toHaveText('Stap 3 Mail uw foto');
  await send_button(page).click();
  const mail = await read_mail(page);
  await close_mail(page, 'cancel');
  return mail.attachments.map((attachment) => attachment.bytes);
}

export async function open_settings(page: Page): Promise<void> {
  await photo_page(page).locator('[data-zend="open-settings"]').click();
  await expect(photo_page(page).locator('.zend-settings')).toBeVisible();
}

export async function close_settings(page: Page): Promise<void> {
  await photo_page(page).locator('[data-zend="close-settings"]').click();
  await expect(photo_page(page).locator('.zend-send')).toBeVisible();
}

/** Flips a switch of the settings section by its visible label. */
export async function flip(page: Page, label: string): Promise<void> {
  const row = photo_page(page).locator('.item-content', { hasText: label });
  await row.locator('.toggle').click();
}

export type Recipient =
  { name: string; email: string } | { name: string; klant: string; username: string; password: string };

export async function add_recipient(page: Page, recipient: Recipient): Promise<void> {
  const settings = photo_page(page).locator('.zend-settings');
  await settings.locator('[data-zend="toggle-entry"]').click();
  const form = settings.locator('.zend-entry');
  await expect(form).toBeVisible();
  if ('email' in recipient) {
    await form.locator('[name="entry_mail_name"]').fill(recipient.name);
    await form.locator('[name="entry_email"]').fill(recipient.email);
  } else {
    await flip(page, 'Platform?');
    await expect(form.locator('.zend-portal-fields')).toBeVisible();
    await expect(form.locator('.zend-mail-fields')).toBeHidden();
    await form.locator('[name="entry_portal_name"]').fill(recipient.name);
    await form.locator('[name="entry_klant"]').fill(recipient.klant);
    await form.locator('[name="entry_username"]').fill(recipient.username);
    await form.locator('[name="entry_password"]').fill(recipient.password);
  }
  await form.locator('[data-zend="save-entry"]').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  await expect(form).toBeHidden();
}

export const recipient_rows = (page: Page) => photo_page(page).locator('.zend-recipients .zend-recipient');

/** The device's record in "client_portal_data", read with the device account as the app reads it. */
export async function client_portal_record(stack: Stack, device: string): Promise<Record<string, unknown>[]> {
  const { token } = await device_session(stack.backend_url, device);
  const answer = await fetch(`${stack.backend_url}/api/data/client_portal_data/find`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ where: { and: [{ column: 'device_id', action: '=', value: device }] } }),
  });
  return (await answer.json()) as Record<string, unknown>[];
}

/** Chooses a recipient in the picker's sheet by its shown name. */
export async function choose_recipient(page: Page, name: string): Promise<void> {
  await photo_page(page).locator('.zend-picker-row .smart-select').click();
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('.item-title', { hasText: name }).click();
  await expect(page.locator('.smart-select-sheet.modal-in')).toHaveCount(0);
}

export interface PdfPage {
  width: number;
  height: number;
  /** Drawn boxes in mm from the top-left corner. */
  boxes: { x: number; y: number; width: number; height: number }[];
  images: Uint8Array[];
}

const MM = 72 / 25.4;

export async function read_photo_pdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((pdf_page) => {
    const { width, height } = pdf_page.getSize();
    const content = pdf_page.node.Contents() as PDFRawStream | undefined;
    const text = content ? new TextDecoder().decode(content.getContents()) : '';
    const boxes = [...text.matchAll(/q (\S+) 0 0 (\S+) (\S+) (\S+) cm/g)].map(([, w, h, x, y]) => ({
      x: Math.round((Number(x) / MM) * 10) / 10,
      y: Math.round(((height - Number(y) - Number(h)) / MM) * 10) / 10,
      width: Math.round((Number(w) / MM) * 10) / 10,
      height: Math.round((Number(h) / MM) * 10) / 10,
    }));
    const xobjects = pdf_page.node.Resources()?.lookup(PDFName.of('XObject'));
    const images =
      xobjects && 'entries' in xobjects
        ? (xobjects as { entries(): [PDFName, unknown][] })
            .entries()
            .map(([, ref]) => (doc.context.lookup(ref as never) as PDFRawStream).getContents())
        : [];
    return { width: Math.round(width / MM), height: Math.round(height / MM), boxes, images };
  });
}
