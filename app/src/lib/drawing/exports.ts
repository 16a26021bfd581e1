// What leaves the drawing pad: the signature as a PNG data URI, a note as an A4 PDF.
import { A4, image_pdf } from '../pdf/image_pdf.ts';
import { fit_in_margins } from '../pdf/placement.ts';
import type { DrawingPad } from './pad.ts';
import { SIGNATURE_SIZE } from './strokes.ts';

export const NOTE_MARGIN_MM = 10;
/** Pixels per screen pixel in a note's image, so the lines stay sharp when printed. */
const NOTE_PIXEL_RATIO = 2;
const NOTE_JPEG_QUALITY = 0.92;

export function signature_png(pad: DrawingPad): string {
  return pad.export_canvas(SIGNATURE_SIZE.width, SIGNATURE_SIZE.height).toDataURL('image/png');
}

/** The surface as the user saw it (strokes beyond it scaled in) on an A4 page within 10 mm margins. */
export async function note_pdf(pad: DrawingPad, visible: { width: number; height: number }): Promise<Blob> {
  const canvas = pad.export_canvas(visible.width, visible.height, NOTE_PIXEL_RATIO);
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('image export failed'))),
      'image/jpeg',
      NOTE_JPEG_QUALITY,
    ),
  );
  return image_pdf([{ ...A4, images: [{ jpeg, ...fit_in_margins(visible, NOTE_MARGIN_MM) }] }]);
}
