// The signature pad: the start page's full-screen overlay "Handtekening" with its own navigation bar,
// toolbar and surface. The damage report opens it; closing it hands the drawing over as a 300 × 450 PNG.
// Its taps go through one rule each, which act on the current opening only, so every opening replaces
// the previous one's bindings and each tap acts once.
import { on_tap } from '../clicks.ts';
import { hide_indicator, show_indicator } from '../indicator.ts';
import { log } from '../store.ts';
import { signature_png } from './exports.ts';
import { create_drawing_pad, type DrawingPad } from './pad.ts';
import { PAD_ACTION, show_mode } from './toolbar.ts';

export const SIGNATURE_OVERLAY = '#canvas';
export const CLEAR_DELAY_MS = 1000;

export interface SignatureHost {
  /** The host page's content area, hidden while the pad is open. */
  content: HTMLElement | null;
  on_signature(image: string): void;
}

interface Opening {
  pad: DrawingPad;
  host: SignatureHost;
}

let opening: Opening | undefined;

function overlay(): HTMLElement | null {
  return document.querySelector<HTMLElement>(SIGNATURE_OVERLAY);
}

function page_navbars(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.view-main .navbar')];
}

export function open_signature_pad(host: SignatureHost): void {
  const el = overlay();
  const surface = el?.querySelector<HTMLElement>('.surface');
  if (!el || !surface) return;
  if (host.content) host.content.hidden = true;
  opening?.pad.destroy();
  surface.replaceChildren();
  el.hidden = false;
  for (const bar of page_navbars()) bar.hidden = true;
  const height = document.body.clientHeight;
  if (height > 0) surface.style.height = `${height}px`;
  el.style.zIndex = '15000';
  const pad = create_drawing_pad(surface);
  opening = { pad, host };
  show_mode(el, 'drawing');
}

export function close_signature_pad(): void {
  const el = overlay();
  const current = opening;
  if (!el || !current) return;
  opening = undefined;
  el.hidden = true;
  if (current.host.content) current.host.content.hidden = false;
  for (const bar of page_navbars()) bar.hidden = false;
  try {
    current.host.on_signature(signature_png(current.pad));
  } catch (error) {
    log(`EXCEPTION : signature export: ${String(error)}`);
  }
  current.pad.destroy();
}

function set_mode(mode: 'drawing' | 'erasing'): void {
  const el = overlay();
  if (!opening || !el) return;
  opening.pad.set_mode(mode);
  show_mode(el, mode);
}

/** Shows the busy indicator and clears a second later; strokes drawn in that second go too. */
function clear_later(): void {
  show_indicator();
  setTimeout(() => {
    opening?.pad.clear();
    hide_indicator();
  }, CLEAR_DELAY_MS);
}

const ACTIONS: Record<string, () => void> = {
  [PAD_ACTION.clear]: clear_later,
  [PAD_ACTION.drawing]: () => set_mode('drawing'),
  [PAD_ACTION.erasing]: () => set_mode('erasing'),
  [PAD_ACTION.save]: close_signature_pad,
};

on_tap('signature-pad-tool', `${SIGNATURE_OVERLAY} [data-pad-action]`, (el) => {
  if (!opening) return true;
  ACTIONS[el.dataset.padAction ?? '']?.();
  return true;
});
on_tap('signature-pad-back', `${SIGNATURE_OVERLAY} .signature-back`, () => {
  close_signature_pad();
  return true;
});
