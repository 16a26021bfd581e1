// The Tarvish notes page: as the shared one, but mailing first opens the damage report, so the user is
// there when the mail app closes.
import { SCHADEMELDER_PAGE } from '../../lib/clicks.ts';
import { open_notes_page } from '../../lib/drawing/notes.ts';
import { load_page } from '../../lib/navigation.ts';
import { current_page } from '../../shell/page_context.ts';
import { define_page } from '../../shell/page_functions.ts';

export function tarvish_createnotes(): void {
  open_notes_page(current_page().el, () => load_page(SCHADEMELDER_PAGE));
}

define_page('tarvish_createnotes', tarvish_createnotes);
