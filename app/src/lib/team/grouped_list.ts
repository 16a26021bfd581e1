// The grouped team list: a title per first character, then the group's entries linking to the detail
// page; and the search that hides the entries whose name does not match.

import { clear_rendered_rows } from '../lists/rendered_rows.ts';
import { page_url } from '../navigation.ts';
import { type Employee, group_by_first_character, name_matches } from './index.ts';
import { copy_entry, fill_employee } from './render.ts';

export const EMPLOYEE_DETAIL_PAGE = 'pages/orlenta/employee_detail';

export interface GroupTemplates {
  group: HTMLElement;
  entry: HTMLElement;
}

export function employee_detail_link(employee: Pick<Employee, 'id'>): string {
  return page_url(`${EMPLOYEE_DETAIL_PAGE}?emp_id=${encodeURIComponent(String(employee.id))}`);
}

/** Replaces the list's entries with the groups of the employees, in the order of the list given. */
export function render_groups(
  list: HTMLElement,
  templates: GroupTemplates,
  employees: readonly Employee[],
): void {
  clear_rendered_rows(list);
  const rows: HTMLElement[] = [];
  for (const group of group_by_first_character(employees)) {
    const title = copy_entry(templates.group);
    title.textContent = group.letter;
    rows.push(title);
    for (const employee of group.members) {
      const entry = copy_entry(templates.entry);
      fill_employee(entry, employee);
      entry.dataset.name = String(employee.name ?? '');
      entry.querySelector('.team-link')?.setAttribute('href', employee_detail_link(employee));
      rows.push(entry);
    }
  }
  list.append(...rows);
}

/** Hides every entry whose name does not contain the search text (any case); group titles stay. */
export function apply_search(list: HTMLElement, search: string): void {
  for (const entry of list.querySelectorAll<HTMLElement>('.team-entry')) {
    entry.style.display = name_matches(entry.dataset.name ?? '', search) ? '' : 'none';
  }
}
