// The office list: one entry per office from the page's hidden template, titled with the office name and
// linking to the detail page by town.
import { clear_rendered_rows } from '../lists/rendered_rows.ts';
import { page_url } from '../navigation.ts';
import { copy_entry } from '../team/render.ts';
import { type Office, office_detail_link } from './index.ts';

export function render_office_list(
  list: HTMLElement,
  template: HTMLElement,
  offices: readonly Office[],
): void {
  clear_rendered_rows(list);
  const rows = offices.map((office) => {
    const entry = copy_entry(template);
    const name = entry.querySelector('.office-name');
    if (name) name.textContent = String(office.Kantoornaam ?? '');
    entry.querySelector('.office-link')?.setAttribute('href', page_url(office_detail_link(office)));
    return entry;
  });
  list.append(...rows);
}
