// The module's main page: four tiles and the review and signature counters (the archive's stays hidden).
import '../lib/portal/screen.ts';
import { tap_action } from '../lib/clicks.ts';
import { forceAppendLoader, hideLoader } from '../lib/indicator.ts';
import { load_page } from '../lib/navigation.ts';
import { give_back_screen } from '../lib/portal/failure.ts';
import { fetchDocs, fetchDocsGoedkeuren } from '../lib/portal/operations.ts';
import { shown_rows } from '../lib/portal/rows.ts';
import { fetchSessionId } from '../lib/portal/session.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Binds the tiles to their pages and then fills two badges one after the other. A count is the
 * number of rows that shown_rows keeps, the same filter the list pages use. The signature read
 * starts inside the callback of the review read, so when the review read fails the signature badge
 * is left alone too.
 */
const TILES: Record<string, string> = {
  dm_tile_review: 'pages/dm_review',
  dm_tile_sign: 'pages/dm_goedkeuren',
  dm_tile_archive: 'pages/dm_docprocess',
  dm_tile_settings: 'pages/dm_settings',
};

/** A count above 0 shows in the tile's badge; 0 sets "0" and hides it. */
export function set_counter(badge: HTMLElement | null, count: number): void {
  if (!badge) return;
  badge.textContent = String(count);
  badge.hidden = count <= 0;
}

export function dm_main(): void {
  const page = current_page().el;
  for (const [id, address] of Object.entries(TILES)) {
    const tile = page.querySelector(`#${id}`);
    // The keys of TILES are element ids; a tile that the page does not hold is skipped.
    if (tile) tap_action(tile, () => load_page(address));
  }
  forceAppendLoader();
  // Searches the page captured at the start, so a late answer cannot write into a page opened in
  // the meantime.
  const badge = (id: string) => page.querySelector<HTMLElement>(`#${id}`);
  fetchSessionId((session_id) => {
    fetchDocs(
      session_id,
      (rows) => {
        set_counter(badge('dm_review_count'), shown_rows(rows, 'review').length);
        // Asks for a session again rather than reusing `session_id`. The loader stays up across
        // both reads and is hidden when the second has answered or failed.
        fetchSessionId((second_session) => {
          fetchDocsGoedkeuren(
            second_session,
            (invitations) => {
              set_counter(badge('dm_sign_count'), shown_rows(invitations, 'signatures').length);
              hideLoader();
            },
            hideLoader,
          );
        }, give_back_screen);
      },
      hideLoader,
    );
  }, give_back_screen);
}

define_page('dm_main', dm_main);
