// The pad's toolbar shows the active mode on its pencil and eraser buttons.
import type { PadMode } from './strokes.ts';

export const PAD_ACTION = {
  clear: 'clearMode',
  drawing: 'drawingMode',
  erasing: 'eraseMode',
  save: 'emailCanvas',
} as const;

export function show_mode(toolbar: ParentNode, mode: PadMode): void {
  const buttons: [string, boolean][] = [
    [PAD_ACTION.drawing, mode === 'drawing'],
    [PAD_ACTION.erasing, mode === 'erasing'],
  ];
  for (const [action, active] of buttons) {
    const button = toolbar.querySelector<HTMLElement>(`[data-pad-action="${action}"]`);
    button?.classList.toggle('active', active);
    button?.setAttribute('aria-pressed', String(active));
  }
}
