// "Het team": every employee in the firm's own order (`fax`), each with "Bellen" and "Mail".
import './team.css';
import { db_tables, fetch_record } from '../../lib/backend.ts';
import { bind_clicks, tap_action } from '../../lib/clicks.ts';
import { hide_indicator } from '../../lib/indicator.ts';
import { clear_rendered_rows } from '../../lib/lists/rendered_rows.ts';
import { contact_sheet } from '../../lib/team/contact.ts';
import { copy_entry, employees_of, fill_employee } from '../../lib/team/render.ts';
import { current_page } from '../../shell/page_context.ts';

/**
 * Asks for the employees sorted by `fax` and, once the answer is in, replaces the rows of an
 * earlier answer with one filled copy of the template for each. A page without the list or the
 * template fetches nothing.
 */
export function het_team(): void {
  const page = current_page().el;
  const list = page.querySelector<HTMLElement>('.team-list');
  const template = list?.querySelector<HTMLElement>('.team-entry-template');
  if (!list || !template) return;
  fetch_record(db_tables.EMPLOYEE_TABLE, {}, 'fax', (answer) => {
    clear_rendered_rows(list);
    for (const employee of employees_of(answer)) {
      const entry = copy_entry(template);
      fill_employee(entry, employee);
      // An employee without an address gets a bare "mailto:", which names no recipient.
      entry.querySelector('.team-mail')?.setAttribute('href', `mailto:${employee.email ?? ''}`);
      const call = entry.querySelector('.team-call');
      if (call) tap_action(call, () => contact_sheet(employee));
      list.append(entry);
    }
    // Runs after the loop, when all the rows are in the list.
    bind_clicks();
    hide_indicator();
  });
}
