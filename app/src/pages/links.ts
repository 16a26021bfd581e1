// Link lists: news, social media, logins and videos, each from its sorting table. The video page
// shows Orlenta's videos grouped by subject for the chosen type, the other editions' as one list.
import { config } from '../config/index.ts';
import { db_tables, single_query } from '../lib/backend.ts';
import { bind_clicks } from '../lib/clicks.ts';
import { parse_list_options, row_to_menu_item } from '../lib/lists/entries.ts';
import { use_list_components } from '../lib/lists/framework_components.ts';
import { group_by_parent } from '../lib/lists/menu_rows.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { hide_at_first_tick, wait_for_list } from '../lib/lists/readiness.ts';
import { populate_group_options } from '../lib/lists/render.ts';
import { type BackendRow, read_rows, read_sorting_table, SORT_FIELD } from '../lib/lists/sorting.ts';
import { attach_video_gallery } from '../lib/lists/video_gallery.ts';
import { log } from '../lib/store.ts';
import { $_GET } from '../lib/text.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * One runner serves several pages: the `data-document` value of `#simple_document` picks either a
 * sorting table from this map or the video branch, which splits again on the app name. Rows arrive
 * in a read callback, become list entries through `entries_of` and are rendered there. Each
 * callback catches its own errors, because a try around the read call would not cover code that
 * runs after it returned.
 */
const LINK_TABLES: Record<string, string> = {
  recommendation: db_tables.RECOMMENDATIONS_SORTING_TABLE,
  social_media: db_tables.SOCIALS_SORTING_TABLE,
  login: db_tables.LOGINS_SORTING_TABLE,
};

/**
 * Two steps: each row becomes a menu item labelled from `list_item_naam`, then the items are read
 * by their `name` and `url` keys.
 */
function entries_of(rows: readonly BackendRow[]) {
  return parse_list_options(
    rows.map((row) => row_to_menu_item(row, 'list_item_naam')),
    'name',
    'url',
    '',
  );
}

function link_listing(page: HTMLElement, table: string): void {
  const readiness = wait_for_list();
  read_sorting_table(table, (rows) => {
    try {
      render_page_list(page, 'document_listing', 'repeat-document', entries_of(rows));
    } catch (error) {
      log(`EXCEPTION : simple_document_listing: ${String(error)}`);
    }
    // Outside the try, so a list that failed to render still reports itself finished.
    readiness.done();
  });
}

/** Orlenta: the videos of the type in the page address, one accordion item per subject. */
function grouped_videos(page: HTMLElement): void {
  // The page can carry markup for both video layouts; this drops the flat one, as `flat_videos`
  // drops the grouped one.
  page.querySelector('#document_listing')?.closest('.list')?.remove();
  const list = page.querySelector<HTMLElement>('#video_groups');
  const group_template = list?.querySelector<HTMLElement>('.repeat-video-group');
  if (!list || !group_template) return;
  use_list_components();
  const query = single_query('video_type', '=', $_GET('type'));
  read_rows(db_tables.VIDEOS_SORTING_TABLE, query, SORT_FIELD, (rows) => {
    try {
      // One entry per subject, in the order `group_by_parent` yields them: rows under headings A,
      // A and B give two groups, A with two entries and B with one.
      const groups = new Map(
        [...group_by_parent(rows)].map(([heading, group]) => [heading, entries_of(group)]),
      );
      // Order matters: the groups are built from the template before it is removed, and clicks and
      // galleries are attached last because they need the finished rows in the page.
      populate_group_options(groups, 'video', group_template, '.repeat-video', list);
      group_template.remove();
      bind_clicks();
      for (const inner of list.querySelectorAll<HTMLElement>('.video-rows')) attach_video_gallery(inner);
    } catch (error) {
      log(`EXCEPTION : simple_document_listing: ${String(error)}`);
    }
  });
}

/** Velmora and Tarvish: all visible videos in one list. */
function flat_videos(page: HTMLElement): void {
  page.querySelector('#video_groups')?.closest('.list')?.remove();
  read_sorting_table(db_tables.VIDEOS_SORTING_TABLE, (rows) => {
    try {
      const place = render_page_list(page, 'document_listing', 'repeat-document', entries_of(rows), 'video');
      // Without a rendered place there is neither a template to remove nor a list to attach the
      // gallery to.
      if (!place) return;
      place.template.remove();
      attach_video_gallery(place.list);
    } catch (error) {
      log(`EXCEPTION : simple_document_listing: ${String(error)}`);
    }
  });
}

export function simple_document_listing(): void {
  const page = current_page().el;
  const kind = page.querySelector<HTMLElement>('#simple_document')?.dataset.document ?? '';
  if (kind === 'youtube_videos') {
    if (config.app_name === 'Orlenta') grouped_videos(page);
    else flat_videos(page);
    // Reached as soon as the read has been started, without waiting for its rows; both video
    // layouts share it.
    hide_at_first_tick();
    return;
  }
  // A page without the element gives an empty kind, which finds no table and ends in the log line
  // below.
  const table = LINK_TABLES[kind];
  if (table) link_listing(page, table);
  else log(`no link list for ${kind}`);
}

define_page('simple_document_listing', simple_document_listing);
