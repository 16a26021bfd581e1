// The drawing pad on the Konva drawing kit: freehand strokes from a pointer drag, the finished strokes
// collected in one group (the drawing), modes, clearing and image export.
import Konva from 'konva';
import './pad.css';
import { export_region, type PadMode, type Point, STROKE_STYLE, stroke_point } from './strokes.ts';

export interface DrawingPad {
  readonly mode: PadMode;
  set_mode(mode: PadMode): void;
  /** Empties the surface, the stroke list and the drawing. */
  clear(): void;
  /** Sizes the surface to its element (after layout has settled). */
  fit_to_element(): void;
  /** The surface's size on screen. */
  size(): { width: number; height: number };
  /** Strokes begun since the last clear, each as its style and flat point list. */
  strokes(): { colour: string; width: number; points: number[] }[];
  /** The drawing on white, `width` × `height` pixels, scaled down to fit when it extends beyond them. */
  export_canvas(width: number, height: number, pixel_ratio?: number): HTMLCanvasElement;
  destroy(): void;
}

/** Where the surface's origin is on the page, so that strokes start under the finger. */
export function page_origin(el: HTMLElement): Point {
  const box = el.getBoundingClientRect();
  return { x: box.left + window.scrollX, y: box.top + window.scrollY };
}

export function create_drawing_pad(surface: HTMLElement): DrawingPad {
  const stage = new Konva.Stage({
    container: surface as HTMLDivElement,
    width: surface.clientWidth,
    height: surface.clientHeight,
  });
  const layer = new Konva.Layer();
  stage.add(layer);
  let drawing = new Konva.Group();
  layer.add(drawing);
  let stroke_list: Konva.Line[] = [];
  let current: Konva.Line | undefined;
  let mode: PadMode = 'drawing';

  const point_of = (event: PointerEvent) =>
    stroke_point({ x: event.pageX, y: event.pageY }, page_origin(surface));
  const drag_start = (event: PointerEvent) => {
    const style = STROKE_STYLE[mode];
    const at = point_of(event);
    current = new Konva.Line({
      points: [at.x, at.y],
      stroke: style.colour,
      strokeWidth: style.width,
      lineCap: 'round',
      lineJoin: 'round',
    });
    stroke_list.push(current);
    layer.add(current);
    surface.setPointerCapture?.(event.pointerId);
  };
  const drag = (event: PointerEvent) => {
    if (!current) return;
    const at = point_of(event);
    current.points([...current.points(), at.x, at.y]);
    layer.batchDraw();
  };
  const drag_end = () => {
    if (!current) return;
    current.moveTo(drawing);
    layer.batchDraw();
    current = undefined;
  };
  surface.addEventListener('pointerdown', drag_start);
  surface.addEventListener('pointermove', drag);
  surface.addEventListener('pointerup', drag_end);
  surface.addEventListener('pointercancel', drag_end);

  return {
    get mode() {
      return mode;
    },
    set_mode(next) {
      mode = next;
    },
    clear() {
      layer.destroyChildren();
      drawing = new Konva.Group();
      layer.add(drawing);
      stroke_list = [];
      current = undefined;
      layer.batchDraw();
    },
    fit_to_element() {
      stage.size({ width: surface.clientWidth, height: surface.clientHeight });
    },
    size: () => stage.size(),
    strokes: () =>
      stroke_list.map((line) => ({
        colour: String(line.stroke()),
        width: line.strokeWidth(),
        points: line.points(),
      })),
    export_canvas(width, height, pixel_ratio = 1) {
      const out = document.createElement('canvas');
      out.width = Math.round(width * pixel_ratio);
      out.height = Math.round(height * pixel_ratio);
      const ctx = out.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, out.width, out.height);
      const drawn = drawing.hasChildren() ? drawing.getClientRect({ relativeTo: layer }) : null;
      const region = export_region(drawn, { width, height });
      if (drawn) {
        const picture = drawing.toCanvas({
          x: region.x,
          y: region.y,
          width: region.width,
          height: region.height,
          pixelRatio: region.scale * pixel_ratio,
        });
        ctx.drawImage(
          picture,
          0,
          0,
          region.width * region.scale * pixel_ratio,
          region.height * region.scale * pixel_ratio,
        );
      }
      return out;
    },
    destroy() {
      surface.removeEventListener('pointerdown', drag_start);
      surface.removeEventListener('pointermove', drag);
      surface.removeEventListener('pointerup', drag_end);
      surface.removeEventListener('pointercancel', drag_end);
      stage.destroy();
    },
  };
}
