// Menu items from the rows of the sorting tables.
import type { MenuCatalogue, MenuItem } from '@dravelin/contract';
import { row_to_menu_item } from './entries.ts';
import type { BackendRow } from './sorting.ts';

/** A row naming a platform shows on that platform only; a row without one shows everywhere. */
export function shows_on_platform(row: BackendRow, device_platform: string): boolean {
  const wanted = typeof row.platform === 'string' ? row.platform : '';
  return wanted === '' || wanted.toLowerCase() === device_platform.toLowerCase();
}

/** The "Meer" items: the rows for this platform, then the client's extra pages. */
export function meer_items(
  rows: readonly BackendRow[],
  device_platform: string,
  extra: readonly MenuItem[],
): MenuItem[] {
  const items = rows.filter((row) => shows_on_platform(row, device_platform));
  return [...items.map((row) => row_to_menu_item(row, 'name')), ...extra];
}

/** The home items: the catalogue entry each row names (rows naming none are skipped), then the extras. */
export function home_items(
  rows: readonly BackendRow[],
  catalogue: MenuCatalogue,
  extra: readonly MenuItem[],
): MenuItem[] {
  const items: MenuItem[] = [];
  for (const row of rows) {
    const key = String(row.list_item_naam ?? '');
    if (Object.hasOwn(catalogue, key)) items.push(catalogue[key]);
  }
  return [...items, ...extra];
}

/** Rows grouped by `parent`: headings in order of first appearance, rows in read order. */
export function group_by_parent<T extends BackendRow>(rows: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const heading = String(row.parent ?? '');
    const group = groups.get(heading);
    if (group) group.push(row);
    else groups.set(heading, [row]);
  }
  return groups;
}
