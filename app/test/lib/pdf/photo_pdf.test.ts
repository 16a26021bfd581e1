import { PDFDocument, PDFName, type PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { data_uri_blob } from '../../../src/lib/pdf/data_uri.ts';
import {
  build_photo_pdf,
  PhotoPdfTooLarge,
  photo_pdf_limit_bytes,
  photo_placement,
} from '../../../src/lib/pdf/photo_pdf.ts';
import { GREY_2X4, RED_4X2 } from './jpeg_samples.fixture.ts';

const MM = 72 / 25.4;
const jpeg = (base64: string) => data_uri_blob(`data:image/jpeg;base64,${base64}`);
const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe('photo placement', () => {
  it.each([
    ['portrait', 300, 400, 270],
    ['tall portrait, still 270', 100, 1000, 270],
    ['landscape 400 by 300', 400, 300, 135],
    ['square counts as landscape', 500, 500, 180],
    ['wide landscape', 3000, 1000, 60],
  ])('%s: %i by %i is 180 by %i mm at 15/15', (_case, w, h, height) => {
    expect(photo_placement(w, h)).toEqual({ x: 15, y: 15, width: 180, height: expect.closeTo(height, 6) });
  });
});

/** Page sizes in mm, each page's drawn boxes in mm from the top-left, and its image bytes. */
async function read_back(pdf: Blob) {
  const doc = await PDFDocument.load(await bytes(pdf));
  return doc.getPages().map((page) => {
    const { width, height } = page.getSize();
    const content = page.node.Contents() as PDFRawStream | undefined;
    const text = content ? new TextDecoder().decode(content.getContents()) : '';
    const boxes = [...text.matchAll(/q (\S+) 0 0 (\S+) (\S+) (\S+) cm/g)].map(([, w, h, x, y]) => ({
      x: Number(x) / MM,
      y: (height - Number(y) - Number(h)) / MM,
      width: Number(w) / MM,
      height: Number(h) / MM,
    }));
    const xobjects = page.node.Resources()?.lookup(PDFName.of('XObject'));
    const images =
      xobjects && 'entries' in xobjects
        ? (xobjects as { entries(): [PDFName, unknown][] })
            .entries()
            .map(([, ref]) => (doc.context.lookup(ref as never) as PDFRawStream).getContents())
        : [];
    return { width: width / MM, height: height / MM, boxes, images };
  });
}

const round = (box: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(box)
      .filter(([, v]) => typeof v === 'number')
      .map(([k, v]) => [k, Math.round((v as number) * 100) / 100]),
  );

describe('build_photo_pdf', () => {
  it('one portrait photo: one A4 page, the photo at 15/15 mm, 180 by 270, its bytes unchanged', async () => {
    const grey = await jpeg(GREY_2X4);
    const { pdf, count } = await build_photo_pdf([grey]);
    expect(count).toBe(1);
    const pages = await read_back(pdf);
    expect(pages).toHaveLength(1);
    expect(round(pages[0])).toMatchObject({ width: 210, height: 297 });
    expect(pages[0].boxes.map(round)).toEqual([{ x: 15, y: 15, width: 180, height: 270 }]);
    expect(pages[0].images).toEqual([await bytes(grey)]);
  });

  it('three photos: three pages, one each in order, no empty page; landscape keeps its proportions', async () => {
    const red = await jpeg(RED_4X2);
    const grey = await jpeg(GREY_2X4);
    const { pdf, count } = await build_photo_pdf([red, grey, red]);
    expect(count).toBe(3);
    const pages = await read_back(pdf);
    expect(pages.map((p) => p.images.length)).toEqual([1, 1, 1]);
    expect(pages.map((p) => p.boxes.map(round))).toEqual([
      [{ x: 15, y: 15, width: 180, height: 90 }],
      [{ x: 15, y: 15, width: 180, height: 270 }],
      [{ x: 15, y: 15, width: 180, height: 90 }],
    ]);
    expect(pages[1].images[0]).toEqual(await bytes(grey));
    expect(pdf.size - red.size * 2 - grey.size).toBeLessThan(3000);
  });

  it('no photos: one empty page', async () => {
    const { pdf, count } = await build_photo_pdf([]);
    expect(count).toBe(0);
    const pages = await read_back(pdf);
    expect(pages).toHaveLength(1);
    expect(pages[0].images).toEqual([]);
  });

  it('refuses a set beyond the limit before building anything', async () => {
    const red = await jpeg(RED_4X2);
    const limit = red.size * 2 + 3 * 1024;
    await expect(build_photo_pdf([red, red], limit)).resolves.toBeDefined();
    await expect(build_photo_pdf([red, red, red], limit)).rejects.toBeInstanceOf(PhotoPdfTooLarge);
  });

  it('a broken photo fails the build instead of giving a broken file', async () => {
    await expect(build_photo_pdf([new Blob([new Uint8Array([1, 2, 3])])])).rejects.toThrow(/JPEG/);
  });

  it.each([
    [undefined, 512 * 1024 ** 2],
    [2, 256 * 1024 ** 2],
    [8, 1024 ** 3],
    [16, 1024 ** 3],
  ])('the limit for %s GB of device memory is %i bytes', (memory, limit) => {
    expect(photo_pdf_limit_bytes(memory ?? 0)).toBe(limit);
  });
});
