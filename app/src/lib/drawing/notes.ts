// The notes page: a drawing pad filling the page below its toolbar, mailed as an A4 PDF. The Tarvish
// variant opens the damage report first, so the user is there when the mail app closes.
import { attachment_file } from '../attachments.ts';
import { on_tap } from '../clicks.ts';
import { forceAppendLoader, hideLoader } from '../indicator.ts';
import { messages } from '../messages.ts';
import { compose_mail } from '../sharing.ts';
import { log } from '../store.ts';
import { note_pdf } from './exports.ts';
import { create_drawing_pad, type DrawingPad } from './pad.ts';
import { PAD_ACTION, show_mode } from './toolbar.ts';

export const SIZING_DELAY_MS = 1000;
const NOTES_PAGE = '.page[data-page="createnotes"]';
const NOTE_FILE = 'notitie.pdf';

interface NotesVisit {
  page: HTMLElement;
  surface: HTMLElement;
  pad: DrawingPad;
  before_mail: () => void;
}

let visit: NotesVisit | undefined;

/** The surface reaches down to the page's bottom edge. */
function size_surface(page: HTMLElement, surface: HTMLElement): void {
  const top = surface.getBoundingClientRect().top - page.getBoundingClientRect().top;
  surface.style.height = `${Math.max(0, page.clientHeight - top)}px`;
}

/** The part of the surface on screen: what the user could draw on. */
function visible_size(surface: HTMLElement): { width: number; height: number } {
  const box = surface.getBoundingClientRect();
  return { width: box.width, height: Math.max(1, Math.min(box.bottom, window.innerHeight) - box.top) };
}

/** Starts the visit's pad: an empty drawing in pencil mode; the surface is sized again once layout has settled. */
export function initDrawing(page: HTMLElement, before_mail: () => void): void {
  const surface = page.querySelector<HTMLElement>('.surface');
  if (!surface) return;
  visit?.pad.destroy();
  size_surface(page, surface);
  const pad = create_drawing_pad(surface);
  visit = { page, surface, pad, before_mail };
  show_mode(page, 'drawing');
  setTimeout(() => {
    if (visit?.pad !== pad) return;
    size_surface(page, surface);
    pad.fit_to_element();
  }, SIZING_DELAY_MS);
}

/** Opens the notes page: busy overlay, a fresh pad, the overlay gone 700 ms later. */
export function open_notes_page(page: HTMLElement, before_mail: () => void = () => {}): void {
  forceAppendLoader();
  initDrawing(page, before_mail);
  hideLoader();
}

export function clearAll(): void {
  visit?.pad.clear();
}

function set_mode(mode: 'drawing' | 'erasing'): void {
  if (!visit) return;
  visit.pad.set_mode(mode);
  show_mode(visit.page, mode);
}

/** Mails the drawing as a PDF; nothing happens afterwards, whatever the composer reports. */
export async function emailCanvas(): Promise<void> {
  const current = visit;
  if (!current) return;
  const visible = visible_size(current.surface);
  current.before_mail();
  let attachment: string;
  try {
    attachment = await attachment_file(NOTE_FILE, await note_pdf(current.pad, visible));
  } catch (error) {
    log(`EXCEPTION : emailCanvas: ${String(error)}`);
    return;
  }
  try {
    await compose_mail({
      to: [],
      cc: [],
      bcc: [],
      subject: messages.NOTE_SUBJECT,
      body: '',
      attachments: [attachment],
    });
  } catch (error) {
    log(`emailCanvas: composer failed: ${String(error)}`);
  }
}

const ACTIONS: Record<string, () => void> = {
  [PAD_ACTION.clear]: clearAll,
  [PAD_ACTION.drawing]: () => set_mode('drawing'),
  [PAD_ACTION.erasing]: () => set_mode('erasing'),
  [PAD_ACTION.save]: () => void emailCanvas(),
};

on_tap('notes-pad-tool', `${NOTES_PAGE} [data-pad-action]`, (el) => {
  ACTIONS[el.dataset.padAction ?? '']?.();
  return true;
});
