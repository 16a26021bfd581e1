// The notes page "Maak notities": draw a handwritten note and mail it as a PDF.
import { open_notes_page } from '../lib/drawing/notes.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

export function createnotes(): void {
  open_notes_page(current_page().el);
}

define_page('createnotes', createnotes);
