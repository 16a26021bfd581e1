// What the three grid pages share: the busy indicator over the whole read, a fresh session, the rows
// with a shown status in the grid, and the screen given back on every failure.
import { forceAppendLoader, hideLoader } from '../indicator.ts';
import { give_back_screen, type PortalFailure } from './failure.ts';
import { build_grid, type GridSettings } from './grid.ts';
import type { OnFailure } from './operations.ts';
import { fetchSessionId } from './session.ts';

export type RowsFetch = (
  session_id: string,
  callback: (rows: Record<string, string>[]) => void,
  on_failure: OnFailure,
) => void;

export interface DocumentList extends Omit<GridSettings, 'on_refresh'> {
  grid: HTMLElement | null;
  fetch: RowsFetch;
  keep(rows: Record<string, string>[]): Record<string, string>[];
  /** A failed row query: the review and signature lists show nothing, the archive says so. */
  on_query_failure?: (failure: PortalFailure) => void;
  /** The page's own function, run again by the pager's refresh button. */
  refresh(): void;
}

export function show_document_list(list: DocumentList): void {
  forceAppendLoader();
  const grid = list.grid;
  const failed = list.on_query_failure ?? (() => hideLoader());
  fetchSessionId((session_id) => {
    list.fetch(
      session_id,
      (rows) => {
        if (!grid) {
          hideLoader();
          return;
        }
        void build_grid(grid, list.keep(rows), { ...list, on_refresh: list.refresh }).finally(hideLoader);
      },
      failed,
    );
  }, give_back_screen);
}
