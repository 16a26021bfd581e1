// The plain team lists (Orlenta "expertise" and "favorieten"): every employee by name, photo and name
// only, without links.
import './team.css';
import { db_tables, fetch_record } from '../../lib/backend.ts';
import { fade_in } from '../../lib/forms/fades.ts';
import { hide_indicator } from '../../lib/indicator.ts';
import { clear_rendered_rows } from '../../lib/lists/rendered_rows.ts';
import { copy_entry, employees_of, fill_employee } from '../../lib/team/render.ts';
import { current_page } from '../../shell/page_context.ts';

/**
 * Asks for the employees sorted by `name` and fills one copy of the template for each, after
 * clearing the rows of an earlier answer. Without the list or its template nothing is fetched.
 */
export function plain_team_list(): void {
  const page = current_page().el;
  const list = page.querySelector<HTMLElement>('.team-list');
  const template = list?.querySelector<HTMLElement>('.team-entry-template');
  if (!list || !template) return;
  fetch_record(db_tables.EMPLOYEE_TABLE, {}, 'name', (answer) => {
    clear_rendered_rows(list);
    for (const employee of employees_of(answer)) {
      const entry = copy_entry(template);
      fill_employee(entry, employee);
      list.append(entry);
    }
    // Started once the rows are in place; its end is not awaited, so the indicator goes at once.
    void fade_in(page.querySelector<HTMLElement>('.team-panel'));
    hide_indicator();
  });
}
