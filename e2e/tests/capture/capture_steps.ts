// Steps the capture tests share: a browser with the fake camera and microphone, landing on a page of the
// app, drawing with the pointer, and reading what the preview's mail sheet would send.
import type { Page } from '@playwright/test';
import { PDFDocument, PDFName, type PDFRawStream } from 'pdf-lib';
import { busy_indicator, navigate, type PreviewPlatform } from '../../src/app_steps.ts';
import { create_app_user } from '../../src/backend.ts';
import { CHROMIUM_FLAGS, FAKE_MEDIA_FLAGS } from '../../src/browser.ts';
import { current_page, expect, fresh_device_id } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';

export { busy_indicator, navigate };

export const FAKE_MEDIA = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_FLAGS, ...FAKE_MEDIA_FLAGS],
  },
};

const refused = new WeakMap<Page, string[]>();

/** What the app's content security policy refused on the page so far. */
export function refusals(page: Page): string[] {
  return refused.get(page) ?? [];
}

async function watch_refusals(page: Page): Promise<void> {
  if (refused.has(page)) return;
  const seen: string[] = [];
  refused.set(page, seen);
  page.on('console', (message) => {
    if (/Content Security Policy|^Refused to/i.test(message.text())) seen.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Refused to load ${event.blockedURI} (${event.violatedDirective})`),
    );
  });
}

/**
 * Lands on home as a device with an app user record, then opens `address` and waits for it; what the
 * content policy refuses from then on is kept for `refusals`.
 */
export async function open_page(
  page: Page,
  stack: Stack,
  address: string,
  data_page: string,
  platform?: PreviewPlatform,
): Promise<void> {
  await watch_refusals(page);
  const device = fresh_device_id();
  await create_app_user(stack.backend_url, device);
  const query = new URLSearchParams({ device });
  if (platform) query.set('platform', platform);
  await page.goto(`${stack.app_url}?${query}`);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await navigate(page, `/${address}`);
  await expect(current_page(page)).toHaveAttribute('data-page', data_page);
  await expect(busy_indicator(page)).toHaveCount(0);
}

/** Drags the pointer through the points (page coordinates). */
export async function draw(page: Page, points: [number, number][]): Promise<void> {
  const [first, ...rest] = points;
  await page.mouse.move(...first);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(...point, { steps: 4 });
  await page.mouse.up();
}

export function mail_sheet(page: Page) {
  return page.locator('.platform-share-preview[data-kind="mail"]');
}

export interface SentMail {
  to: string;
  subject: string;
  body: string;
  attachments: { name: string; size: number; bytes: Buffer }[];
}

/**
 * What an open mail sheet shows (the first, or the `index`th when several are open), with every
 * attachment's bytes fetched through its open link.
 */
export async function read_mail(page: Page, index = 0): Promise<SentMail> {
  const sheet = mail_sheet(page).nth(index);
  await expect(sheet).toBeVisible();
  const count = await sheet.locator('.platform-share-attachment').count();
  if (count > 0) await expect(sheet.locator('.platform-share-attachment[data-href]')).toHaveCount(count);
  // Attachments are read from the preview's file store, where the app wrote them: under the app's
  // content policy no fetch may read a blob address.
  const read = await page.evaluate(async (nth) => {
    const el = document.querySelectorAll<HTMLElement>('.platform-share-preview[data-kind="mail"]')[nth];
    const row = (label: string) =>
      el?.querySelector(`.platform-share-row[data-label="${label}"] span`)?.textContent ?? '';
    const databases = await indexedDB.databases();
    const name = databases.map((d) => d.name ?? '').find((n) => n.endsWith('temporary_files'));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name ?? 'temporary_files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stored = (file: string) =>
      new Promise<Blob>((resolve, reject) => {
        const request = db.transaction('files').objectStore('files').get(file);
        request.onsuccess = () => resolve(request.result as Blob);
        request.onerror = () => reject(request.error);
      });
    const attachments = [];
    for (const line of Array.from(el?.querySelectorAll<HTMLElement>('.platform-share-attachment') ?? [])) {
      const bytes = new Uint8Array(await (await stored(line.dataset.name ?? '')).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      attachments.push({
        name: line.dataset.name ?? '',
        size: Number(line.dataset.size),
        base64: btoa(binary),
      });
    }
    db.close();
    return {
      to: row('Aan'),
      subject: row('Onderwerp'),
      body: el?.querySelector('.platform-share-body')?.textContent ?? '',
      attachments,
    };
  }, index);
  return {
    ...read,
    attachments: read.attachments.map(({ base64, ...rest }) => ({
      ...rest,
      bytes: Buffer.from(base64, 'base64'),
    })),
  };
}

/** Closes the last mail sheet opened. */
export async function close_mail(page: Page, action: 'send' | 'cancel'): Promise<void> {
  const before = await mail_sheet(page).count();
  await mail_sheet(page).last().locator(`button[data-action="${action}"]`).click();
  await expect(mail_sheet(page)).toHaveCount(before - 1);
}

export interface PdfImage {
  width: number;
  height: number;
  filter: string;
  bytes: Uint8Array;
}

/** The pages of a PDF with their sizes in points and their image streams. */
export async function read_pdf(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((pdf_page) => {
    const images: PdfImage[] = [];
    const xobjects = pdf_page.node.Resources()?.lookup(PDFName.of('XObject'));
    if (xobjects && 'entries' in xobjects) {
      for (const [, ref] of (xobjects as { entries(): [PDFName, unknown][] }).entries()) {
        const stream = doc.context.lookup(ref as never) as PDFRawStream;
        const number = (key: string) => Number(String(stream.dict.get(PDFName.of(key))));
        images.push({
          width: number('Width'),
          height: number('Height'),
          filter: String(stream.dict.get(PDFName.of('Filter'))),
          bytes: stream.getContents(),
        });
      }
    }
    return { ...pdf_page.getSize(), images };
  });
}

/** Share of the JPEG's pixels that are dark, decoded by the browser. */
export async function dark_share(page: Page, jpeg: Uint8Array): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark += 1;
    return dark / (data.length / 4);
  }, Buffer.from(jpeg).toString('base64'));
}
