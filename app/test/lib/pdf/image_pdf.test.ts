import { PDFDocument, PDFName, type PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { data_uri_blob } from '../../../src/lib/pdf/data_uri.ts';
import { A4, image_pdf } from '../../../src/lib/pdf/image_pdf.ts';
import { jpeg_info } from '../../../src/lib/pdf/jpeg.ts';
import { DAMAGE_PHOTO_BOX, fit_in_margins } from '../../../src/lib/pdf/placement.ts';
import { GREY_2X4, RED_4X2 } from './jpeg_samples.fixture.ts';

const jpeg = (base64: string) => data_uri_blob(`data:image/jpeg;base64,${base64}`);
const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
const MM = 72 / 25.4;

/** The image streams of a page, as pdf-lib reads them back. */
function page_images(doc: PDFDocument, index: number) {
  const resources = doc.getPage(index).node.Resources();
  const xobjects = resources?.lookup(PDFName.of('XObject'));
  if (!xobjects || !('entries' in xobjects)) return [];
  return (xobjects as { entries(): [PDFName, unknown][] }).entries().map(([, ref]) => {
    const stream = doc.context.lookup(ref as never) as PDFRawStream;
    const dict = stream.dict;
    return {
      width: Number(String(dict.get(PDFName.of('Width')))),
      height: Number(String(dict.get(PDFName.of('Height')))),
      colour: String(dict.get(PDFName.of('ColorSpace'))),
      filter: String(dict.get(PDFName.of('Filter'))),
      contents: stream.getContents(),
    };
  });
}

describe('data URIs', () => {
  it('decode to their bytes and type, through any number of chunks, with stray quotes and blanks dropped', async () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) % 256);
    const base64 = Buffer.from(bytes).toString('base64');
    const blob = data_uri_blob(`"data:image/jpeg;base64,${base64.slice(0, 10)} \\${base64.slice(10)}"`, 16);
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });
});

describe('image-only PDF', () => {
  it('puts each JPEG on its page unchanged, one page per image, A4 in points', async () => {
    const red = await jpeg(RED_4X2);
    const grey = await jpeg(GREY_2X4);
    const pdf = await image_pdf([
      { ...A4, images: [{ jpeg: red, ...DAMAGE_PHOTO_BOX }] },
      { ...A4, images: [{ jpeg: grey, ...DAMAGE_PHOTO_BOX }] },
      { ...A4, images: [] },
    ]);
    expect(pdf.type).toBe('application/pdf');
    const doc = await PDFDocument.load(await bytes(pdf));
    expect(doc.getPageCount()).toBe(3);
    const size = doc.getPage(0).getSize();
    expect(size.width).toBeCloseTo(595.28, 1);
    expect(size.height).toBeCloseTo(841.89, 1);
    const [first] = page_images(doc, 0);
    expect(first).toMatchObject({ width: 4, height: 2, colour: '/DeviceRGB', filter: '/DCTDecode' });
    expect(first.contents).toEqual(await bytes(red));
    expect(page_images(doc, 1)[0]).toMatchObject({ width: 2, height: 4 });
    expect(page_images(doc, 2)).toEqual([]);
    // Beyond the photos themselves a page costs a few hundred bytes.
    expect(pdf.size - red.size - grey.size).toBeLessThan(2000);
  });

  it('draws the photo in its box, measured from the top-left corner', async () => {
    const pdf = await image_pdf([{ ...A4, images: [{ jpeg: await jpeg(RED_4X2), ...DAMAGE_PHOTO_BOX }] }]);
    const text = new TextDecoder('latin1').decode(await bytes(pdf));
    const [, w, h, x, y] = /q (\S+) 0 0 (\S+) (\S+) (\S+) cm \/Im1 Do Q/.exec(text)?.map(Number) ?? [];
    expect([w / MM, h / MM, x / MM]).toEqual([
      expect.closeTo(160, 2),
      expect.closeTo(284, 2),
      expect.closeTo(25, 2),
    ]);
    // 6.5 mm from the top leaves 297 - 6.5 - 284 = 6.5 mm below.
    expect(y / MM).toBeCloseTo(6.5, 2);
  });

  /** A JPEG start, an optional Adobe marker and a frame header of 16 × 8 pixels with `components`. */
  const header = (components: number, adobe = false) =>
    new Uint8Array([
      0xff,
      0xd8,
      ...(adobe ? [0xff, 0xee, 0x00, 0x07, 0x41, 0x64, 0x6f, 0x62, 0x65] : []),
      0xff,
      0xe0,
      0x00,
      0x04,
      0x00,
      0x00,
      0xff,
      0xc2,
      0x00,
      0x0b,
      0x08,
      0x00,
      0x08,
      0x00,
      0x10,
      components,
      0x01,
      0x11,
      0x00,
    ]);

  it.each([
    [1, false],
    [3, false],
    [4, true],
  ])('reads the frame header behind other markers: %i components, Adobe %s', (components, adobe) => {
    expect(jpeg_info(header(components, adobe))).toEqual({ width: 16, height: 8, components, adobe });
  });

  it('refuses what is not a JPEG', async () => {
    expect(() => jpeg_info(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toThrow('not a JPEG');
    expect(() => data_uri_blob('data:image/jpeg,plain')).toThrow('Base64');
  });
});

describe('placement on the page', () => {
  it.each([
    // image (any unit), margin → box in mm: the largest of the image's proportions within the margins
    [{ width: 190, height: 277 }, 10, { x: 10, y: 10, width: 190, height: 277 }],
    [{ width: 380, height: 277 }, 10, { x: 10, y: 10, width: 190, height: 138.5 }],
    [{ width: 100, height: 554 }, 10, { x: 10, y: 10, width: 50, height: 277 }],
    [{ width: 300, height: 450 }, 10, { x: 10, y: 10, width: 184.667, height: 277 }],
  ])('an image of %o within margins of %i mm fills %o', (image, margin, box) => {
    const placed = fit_in_margins(image, margin);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(placed[key]).toBeCloseTo(box[key], 2);
  });

  it('stretches every damage photo to 160 × 284 mm at (25, 6.5), whatever its proportions', () => {
    expect(DAMAGE_PHOTO_BOX).toEqual({ x: 25, y: 6.5, width: 160, height: 284 });
  });
});
