// The drawing pad's rules without the drawing kit: where a touch lands, how each mode draws, and which
// part of a drawing an export shows.

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

export type PadMode = 'drawing' | 'erasing';

/** Erasing draws white over what is there; those strokes belong to the drawing like any other. */
export const STROKE_STYLE: Record<PadMode, { colour: string; width: number }> = {
  drawing: { colour: '#000000', width: 2 },
  erasing: { colour: '#ffffff', width: 6 },
};

/** Both pads lay their surface out at this page position, so a touch's page point minus it lands under the finger. */
export const STROKE_OFFSET: Point = { x: 25, y: 125 };

/** The signature image's size in pixels. */
export const SIGNATURE_SIZE = { width: 300, height: 450 } as const;

export function stroke_point(page: Point, origin: Point = STROKE_OFFSET): Point {
  return { x: page.x - origin.x, y: page.y - origin.y };
}

/**
 * The part of the drawing an export of `area` pixels shows, and the scale it is drawn at: the area from
 * the surface's origin, grown to hold every stroke; when it had to grow, it is scaled down to fit,
 * keeping its proportions, so nothing drawn is cut off.
 */
export function export_region(
  drawn: Rect | null,
  area: { width: number; height: number },
): Rect & { scale: number } {
  const left = Math.min(0, drawn?.x ?? 0);
  const top = Math.min(0, drawn?.y ?? 0);
  const right = Math.max(area.width, drawn ? drawn.x + drawn.width : 0);
  const bottom = Math.max(area.height, drawn ? drawn.y + drawn.height : 0);
  const width = right - left;
  const height = bottom - top;
  return { x: left, y: top, width, height, scale: Math.min(area.width / width, area.height / height) };
}
