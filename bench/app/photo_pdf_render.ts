// Runs inside the benchmark's Chromium page: photos made as a camera gives them (JPEG at quality 1.0),
// then the photo page's PDF built from them and read through once as a stream.
import { build_photo_pdf, PhotoPdfTooLarge } from '../../app/src/lib/pdf/photo_pdf.ts';

let photos: Blob[] = [];

/** `count` distinct photos of `width` × `height` with camera-like detail (noise everywhere). */
async function make_photos(count: number, width: number, height: number): Promise<number> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const image = ctx.createImageData(width, height);
  photos = [];
  let seed = 1;
  for (let n = 0; n < count; n++) {
    const data = image.data;
    // A gradient with sensor-like noise: about 10 MB a photo at quality 1.0, as a phone camera gives.
    for (let i = 0; i < data.length; i += 4) {
      seed = (seed * 1103515245 + 12345 + n) >>> 0;
      const p = i / 4;
      const shade = ((p % width) + Math.floor(p / width) + n * 40) & 255;
      data[i] = (shade + (seed & 63)) & 255;
      data[i + 1] = (shade / 2 + ((seed >>> 8) & 63)) & 255;
      data[i + 2] = (255 - shade + ((seed >>> 16) & 63)) & 255;
      data[i + 3] = 255;
    }
    ctx.putImageData(image, 0, 0);
    photos.push(
      await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 1.0),
      ),
    );
  }
  return photos.reduce((sum, photo) => sum + photo.size, 0);
}

let last: Blob | undefined;

/** Builds the PDF of the first `count` photos (repeated when there are fewer); its size and the time taken. */
async function build(count: number): Promise<{ ms: number; bytes: number; refused: boolean }> {
  const set = Array.from({ length: count }, (_, i) => photos[i % photos.length]);
  const started = performance.now();
  try {
    last = (await build_photo_pdf(set)).pdf;
    return { ms: performance.now() - started, bytes: last.size, refused: false };
  } catch (error) {
    if (error instanceof PhotoPdfTooLarge)
      return { ms: performance.now() - started, bytes: error.bytes, refused: true };
    throw error;
  }
}

/** Reads the last PDF through once without holding it whole: the bytes seen and whether it ends as a PDF. */
async function stream_through(): Promise<{ ms: number; bytes: number; whole: boolean }> {
  if (!last) throw new Error('nothing built');
  const started = performance.now();
  const reader = last.stream().getReader();
  let bytes = 0;
  let head = '';
  let tail = new Uint8Array();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (bytes === 0) head = String.fromCharCode(...value.subarray(0, 8));
    bytes += value.length;
    tail = value.subarray(Math.max(0, value.length - 16));
  }
  const end = String.fromCharCode(...tail);
  return { ms: performance.now() - started, bytes, whole: head.startsWith('%PDF-') && end.includes('%%EOF') };
}

function drop(): void {
  last = undefined;
}

Object.assign(globalThis, { make_photos, build, stream_through, drop });
