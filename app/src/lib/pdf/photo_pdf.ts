// The scanned documents' PDF: one A4 page per photo in list order, each photo 180 mm wide at 15/15 mm,
// 270 mm high when it is portrait and in its own proportions otherwise (a square counts as landscape).
// A single photo gives a single page. The photos' JPEG data go in as they are; a set that this device
// cannot hold as one file is refused up front with a message, so no empty or cut-off file ever leaves.
import { A4, image_pdf, type PdfPageSpec } from './image_pdf.ts';
import { jpeg_blob_info } from './jpeg.ts';
import type { Box } from './placement.ts';

export const PHOTO_LEFT_MM = 15;
export const PHOTO_TOP_MM = 15;
export const PHOTO_WIDTH_MM = 180;
export const PORTRAIT_HEIGHT_MM = 270;

/** Where a photo shown `width` by `height` goes on its page. */
export function photo_placement(width: number, height: number): Box {
  return {
    x: PHOTO_LEFT_MM,
    y: PHOTO_TOP_MM,
    width: PHOTO_WIDTH_MM,
    height: height > width ? PORTRAIT_HEIGHT_MM : (height / width) * PHOTO_WIDTH_MM,
  };
}

const GIB = 1024 ** 3;

/**
 * The largest PDF this device is asked to hold: an eighth of its memory as the browser reports it
 * (4 GB assumed where it does not), and never more than 1 GiB.
 */
export function photo_pdf_limit_bytes(device_memory_gb?: number): number {
  const memory =
    device_memory_gb ?? (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory;
  return Math.min(GIB, ((memory && memory > 0 ? memory : 4) * GIB) / 8);
}

/** Room for the PDF's own objects: a page costs a few hundred bytes beside its photo. */
const PAGE_OVERHEAD_BYTES = 1024;

export class PhotoPdfTooLarge extends Error {
  constructor(
    readonly bytes: number,
    readonly limit: number,
  ) {
    super(`photo PDF of ${bytes} bytes exceeds ${limit}`);
  }
}

export interface PhotoPdf {
  pdf: Blob;
  /** The number of photos used. */
  count: number;
}

/** Builds the PDF; with no photos it is one empty page. Rejects with `PhotoPdfTooLarge` before building. */
export async function build_photo_pdf(
  photos: readonly Blob[],
  limit = photo_pdf_limit_bytes(),
): Promise<PhotoPdf> {
  const expected = photos.reduce((sum, photo) => sum + photo.size + PAGE_OVERHEAD_BYTES, PAGE_OVERHEAD_BYTES);
  if (expected > limit) throw new PhotoPdfTooLarge(expected, limit);
  const pages: PdfPageSpec[] = [];
  for (const jpeg of photos) {
    const info = await jpeg_blob_info(jpeg);
    pages.push({ ...A4, images: [{ jpeg, ...photo_placement(info.width, info.height) }] });
  }
  let pdf: Blob;
  try {
    pdf = await image_pdf(pages.length > 0 ? pages : [{ ...A4, images: [] }]);
  } catch (error) {
    // Blob storage that runs out while the parts are joined.
    if (error instanceof RangeError) throw new PhotoPdfTooLarge(expected, limit);
    throw error;
  }
  const photo_bytes = photos.reduce((sum, photo) => sum + photo.size, 0);
  if (pdf.size < photo_bytes) throw new Error('photo PDF came out shorter than its photos');
  return { pdf, count: photos.length };
}
