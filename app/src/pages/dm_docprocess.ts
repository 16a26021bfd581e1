// The document processes, in the portal's order; a row opens the archive of its process.
import '../lib/portal/screen.ts';
import { tap_action } from '../lib/clicks.ts';
import { forceAppendLoader, hideLoader } from '../lib/indicator.ts';
import type { ListEntry } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { RENDERED_ROW_CLASS } from '../lib/lists/render.ts';
import { gotoarchief } from '../lib/portal/choice.ts';
import { give_back_screen } from '../lib/portal/failure.ts';
import { fetchDocsProcess } from '../lib/portal/operations.ts';
import { fetchSessionId } from '../lib/portal/session.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Reads the processes in two steps, first a session id and then the rows, and renders them as a
 * page list whose links get their taps afterwards. The loader goes up before the first request;
 * the second request takes it down on success and on failure alike, while a failed session goes to
 * give_back_screen.
 */
export function dm_docprocess(): void {
  const page = current_page().el;
  forceAppendLoader();
  fetchSessionId((session_id) => {
    fetchDocsProcess(
      session_id,
      (rows) => {
        // "function" rows with no operation name: the tap is the row's own action below.
        const entries: ListEntry[] = rows.map((row) => ({
          title: row.name,
          url: '',
          icon: row.Mobile_Icon,
          catagory: 'function',
        }));
        const place = render_page_list(page, 'dm_process_listing', 'repeat-dm-process', entries);
        const rendered = place?.list.querySelectorAll(`:scope > .${RENDERED_ROW_CLASS} .list-link`) ?? [];
        // The index ties a link to its source row, so this needs one `.list-link` per entry in the
        // order of `rows`: the third link opens the archive of `rows[2].id`.
        rendered.forEach((link, i) => {
          tap_action(link, () => gotoarchief(rows[i].id));
        });
        hideLoader();
      },
      hideLoader,
    );
  }, give_back_screen);
}

define_page('dm_docprocess', dm_docprocess);
