// One employee (Orlenta): photo, name, town, expertise and background, with "Bellen", "SMS", "Mail" and
// the favourite button. The list comes from the employee list cache, or is read by "emp_id".
import './team/team.css';
import { db_tables, fetch_record, single_query } from '../lib/backend.ts';
import { tap_action } from '../lib/clicks.ts';
import { show_alert } from '../lib/dialogs.ts';
import { main_view } from '../lib/framework.ts';
import { hide_indicator, show_indicator } from '../lib/indicator.ts';
import { messages } from '../lib/messages.ts';
import { cached_employees, store_employees } from '../lib/team/cache.ts';
import { contact_sheet, mail_employee, sms_employee } from '../lib/team/contact.ts';
import { add_favourite, is_favourite, remove_favourite } from '../lib/team/favourites.ts';
import type { Employee } from '../lib/team/index.ts';
import { employees_of, fill_employee } from '../lib/team/render.ts';
import { $_GET, decoded_text } from '../lib/text.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Finds one employee by the page parameter, fills the page and binds the contact buttons. A cached
 * list is preferred; without one the table is queried for that id and the answer is stored. The
 * favourite button goes through make_favourite, which first asks for the current state and then
 * either labels the button or changes the state and labels it afterwards.
 */
function favourite_label(page: HTMLElement, favourite: boolean): void {
  const button = page.querySelector<HTMLElement>('.team-favourite');
  if (!button) return;
  // Without a separate label element the text replaces the whole content of the button.
  const label = button.querySelector<HTMLElement>('.team-favourite-label') ?? button;
  label.textContent = favourite ? messages.REMOVE_FAVOURITE : messages.MAKE_FAVOURITE;
}

/**
 * Shows the favourite state (`tapped` false) or toggles it. A failed change shows the general error and
 * keeps the state as it was.
 */
export function make_favourite(
  employee: Employee,
  tapped: boolean,
  page: HTMLElement = current_page().el,
): void {
  show_indicator();
  is_favourite(employee, (favourite) => {
    // An undefined state means it could not be told; a tap then changes nothing, since adding or
    // removing would be a guess, and the button offers to make a favourite.
    if (!tapped || favourite === undefined) {
      favourite_label(page, favourite === true);
      hide_indicator();
      return;
    }
    show_indicator();
    // The state just read decides the direction, not the text on the button: true removes, false
    // adds. After success the label shows the opposite state.
    const change = favourite ? remove_favourite : add_favourite;
    change(employee, (done) => {
      if (done) favourite_label(page, !favourite);
      else show_alert(messages.GENERAL_ERROR);
      hide_indicator();
    });
  });
}

function show_employee(page: HTMLElement, employees: readonly Employee[], emp_id: string): void {
  // Ids are compared as text, so a numeric id 12 matches the parameter "12". Without a match the
  // page stays as it is and no button is bound.
  const employee = employees.find((candidate) => String(candidate.id) === emp_id);
  if (!employee) return;
  fill_employee(page, employee);
  const heading = page.querySelector<HTMLElement>('.team-name');
  if (heading) heading.hidden = false;
  const bind = (selector: string, action: () => void) => {
    const button = page.querySelector(selector);
    if (button) tap_action(button, action);
  };
  bind('.team-call', () => contact_sheet(employee));
  bind('.team-sms', () => sms_employee(employee));
  bind('.team-mail', () => mail_employee(employee));
  bind('.team-favourite', () => make_favourite(employee, true, page));
  // The untapped call only reads the state, so that the label is right before the first tap.
  make_favourite(employee, false, page);
}

export function employee_details(): void {
  const page = current_page().el;
  const param = $_GET('emp_id');
  const emp_id = param === null ? '' : decoded_text(param);
  const cached = cached_employees();
  if (cached) {
    show_employee(page, cached, emp_id);
    return;
  }
  // Reached only without a cache. With no id there is nothing to query, so the view goes back.
  if (param === null) {
    main_view().router.back();
    return;
  }
  fetch_record(db_tables.EMPLOYEE_TABLE, single_query('id', '=', emp_id), 'name', (answer) => {
    const employees = employees_of(answer);
    store_employees(employees);
    show_employee(page, employees, emp_id);
  });
}

define_page('employee_details', employee_details);
