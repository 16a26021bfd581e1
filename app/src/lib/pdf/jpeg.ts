// What a PDF needs to know of a JPEG to embed it as it is: its pixel size and number of colour components,
// read from the frame header (SOF marker).

export interface JpegInfo {
  width: number;
  height: number;
  /** 1 grey, 3 colour (YCbCr/RGB), 4 CMYK. */
  components: number;
  /** An Adobe marker is present: its CMYK data are stored inverted. */
  adobe: boolean;
}

/** The frame-header markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC). */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Reads the header from the start of the file; undefined when the bytes end before the frame header. */
export function jpeg_info(bytes: Uint8Array): JpegInfo | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG image');
  let adobe = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('broken JPEG marker');
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xee && String.fromCharCode(...bytes.subarray(at + 4, at + 9)) === 'Adobe') adobe = true;
    if (SOF.has(marker)) {
      if (at + 10 > bytes.length) return undefined;
      return {
        height: (bytes[at + 5] << 8) | bytes[at + 6],
        width: (bytes[at + 7] << 8) | bytes[at + 8],
        components: bytes[at + 9],
        adobe,
      };
    }
    if (marker === 0xd9 || marker === 0xda) throw new Error('JPEG without frame header');
    at += 2 + length;
  }
  return undefined;
}

const HEADER_GUESS = 64 * 1024;

/** The header of a JPEG held as a Blob, reading no more of it than needed in the usual case. */
export async function jpeg_blob_info(jpeg: Blob): Promise<JpegInfo> {
  const head = jpeg_info(new Uint8Array(await jpeg.slice(0, HEADER_GUESS).arrayBuffer()));
  const info =
    head ?? (jpeg.size > HEADER_GUESS ? jpeg_info(new Uint8Array(await jpeg.arrayBuffer())) : undefined);
  if (!info) throw new Error('JPEG without frame header');
  return info;
}
