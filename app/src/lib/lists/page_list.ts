// Rendering a list into the page being shown: find the list and its template row, replace earlier rows,
// render, and install the click rules again so the new rows follow them.
import { bind_clicks } from '../clicks.ts';
import { log } from '../store.ts';
import type { ListEntry, ListType } from './entries.ts';
import { use_list_components } from './framework_components.ts';
import { clear_rendered_rows, populate_list_options } from './render.ts';

export interface ListPlace {
  list: HTMLElement;
  template: HTMLElement;
}

/** The list `#list_id` of the page and its template row `.template_class`; undefined when missing. */
export function find_list(page: HTMLElement, list_id: string, template_class: string): ListPlace | undefined {
  const list = page.querySelector<HTMLElement>(`#${list_id}`);
  const template = list?.querySelector<HTMLElement>(`.${template_class}`);
  if (!list || !template) {
    log(`list ${list_id} with template ${template_class} is not on the page`);
    return undefined;
  }
  return { list, template };
}

export function render_page_list(
  page: HTMLElement,
  list_id: string,
  template_class: string,
  entries: readonly ListEntry[],
  list_type: ListType = '',
): ListPlace | undefined {
  use_list_components();
  const place = find_list(page, list_id, template_class);
  if (!place) return undefined;
  clear_rendered_rows(place.list);
  populate_list_options(entries, list_type, place.template, place.list);
  bind_clicks();
  return place;
}
