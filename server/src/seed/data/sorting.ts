// Rows of the menu sorting tables: what to show, with which icon, where it leads, whether it is hidden
// and in which place. The app reads the visible rows ascending by `volgorde_nummer`.
import type { Category } from './catalogue.js';
import type { SeedRecord } from './firm.js';

export interface RowSpec {
  label: string;
  icon: string;
  category: Category;
  link: string;
  hidden?: boolean;
  /** Extra fields of one table (the videos' `parent` and `video_type`). */
  extra?: SeedRecord;
}

/** Steps of ten leave room for the back office to slot a row in between. */
export const ORDER_STEP = 10;

/** Rows of "overons_sortering", "recommendations", "logins", "social_media" and "videos": the label is `list_item_naam`. */
export function sorting_rows(specs: readonly RowSpec[]): SeedRecord[] {
  return specs.map((spec, index) => ({
    list_item_naam: spec.label,
    icon: spec.icon,
    category: spec.category,
    link: spec.link,
    hide_listitem: spec.hidden === true,
    volgorde_nummer: (index + 1) * ORDER_STEP,
    ...spec.extra,
  }));
}

export function page(label: string, icon: string, link: string, hidden = false): RowSpec {
  return { label, icon, category: 'page', link, hidden };
}

export function link(label: string, icon: string, address: string, hidden = false): RowSpec {
  return { label, icon, category: 'link', link: address, hidden };
}
