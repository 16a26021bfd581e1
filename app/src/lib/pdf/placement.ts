// Where images go on a page, in millimetres from the top-left corner.
import { A4 } from './image_pdf.ts';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A damage photo fills this box of its A4 page, stretched: 25 mm at each side, 6.5 mm above and below. */
export const DAMAGE_PHOTO_BOX: Box = { x: 25, y: 6.5, width: 160, height: 284 };

/** The largest box of the image's proportions inside the page's margins, at the top left of that area. */
export function fit_in_margins(
  image: { width: number; height: number },
  margin: number,
  page: { width: number; height: number } = A4,
): Box {
  const area = { width: page.width - 2 * margin, height: page.height - 2 * margin };
  const scale = Math.min(area.width / image.width, area.height / image.height);
  return { x: margin, y: margin, width: image.width * scale, height: image.height * scale };
}
