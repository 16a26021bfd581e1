// The grouped team list (Orlenta): employees in the order the page parameter "order" names, grouped by
// the first character of the name, with a search over names. The list read becomes the employee list
// cache that the detail page reads.
import '../team/team.css';
import { db_tables, fetch_record } from '../../lib/backend.ts';
import { bind_clicks } from '../../lib/clicks.ts';
import { show_alert } from '../../lib/dialogs.ts';
import { fade_in } from '../../lib/forms/fades.ts';
import { hide_indicator, show_indicator } from '../../lib/indicator.ts';
import { messages } from '../../lib/messages.ts';
import { store_employees } from '../../lib/team/cache.ts';
import { read_favourite_ids } from '../../lib/team/favourites.ts';
import { apply_search, type GroupTemplates, render_groups } from '../../lib/team/grouped_list.ts';
import { type Employee, is_team_order, TEAM_ORDER_FIELD, type TeamOrder } from '../../lib/team/index.ts';
import { employees_of } from '../../lib/team/render.ts';
import { $_GET } from '../../lib/text.ts';
import { current_page } from '../../shell/page_context.ts';
import { define_page } from '../../shell/page_functions.ts';

// The templates leave the page once used; a second run on the same page finds them here.
const templates_of = new WeakMap<HTMLElement, GroupTemplates>();

/**
 * Detaches both templates on the first run and remembers them under the page element, so a later
 * run gets the same pair although the page no longer holds them. If either is missing, nothing is
 * removed or stored. The weak map lets the entry go together with its page element.
 */
function take_templates(page: HTMLElement): GroupTemplates | undefined {
  const known = templates_of.get(page);
  if (known) return known;
  const group = page.querySelector<HTMLElement>('.team-group-template');
  const entry = page.querySelector<HTMLElement>('.team-entry-template');
  if (!group || !entry) return undefined;
  group.remove();
  entry.remove();
  const found = { group, entry };
  templates_of.set(page, found);
  return found;
}

/**
 * Delivers the employees through `callback` by one of two routes: a single sorted read of the
 * table, or for `favourite` first the ids and then only the records with those ids.
 */
function read_employees(order: TeamOrder, callback: (employees: Employee[]) => void): void {
  if (order !== 'favourite') {
    fetch_record(db_tables.EMPLOYEE_TABLE, {}, TEAM_ORDER_FIELD[order], (answer) =>
      callback(employees_of(answer)),
    );
    return;
  }
  show_indicator();
  read_favourite_ids((ids) => {
    // No favourites means no second read; the callback still runs with an empty list, so the
    // caller renders it and hides the indicator.
    if (ids.length === 0) {
      callback([]);
      return;
    }
    // With ids 4 and 9 this selects the records whose `Id` is in [4, 9].
    const description = {
      type: 'single',
      where: [{ clauses: [{ action: 'in', clause: { column: 'Id', value: ids } }] }],
    };
    fetch_record(db_tables.EMPLOYEE_TABLE, description, TEAM_ORDER_FIELD.favourite, (answer) =>
      callback(employees_of(answer)),
    );
  });
}

function bind_search(page: HTMLElement, list: HTMLElement): void {
  const form = page.querySelector<HTMLFormElement>('.team-search');
  // The caller runs this after every read, so the mark on the form keeps a repeated run from
  // adding a second submit listener.
  if (!form || form.dataset.bound) return;
  form.dataset.bound = 'true';
  form.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form and leaving the page; an absent field searches
    // for an empty text.
    event.preventDefault();
    const field = form.querySelector<HTMLInputElement>('input[type="search"]');
    apply_search(list, field?.value ?? '');
  });
}

export function team_alphabetic(): void {
  const page = current_page().el;
  const order = $_GET('order');
  // A missing parameter ends the run silently, while an unknown order gets an alert.
  if (order === null) return;
  if (!is_team_order(order)) {
    show_alert(messages.GENERAL_ERROR);
    return;
  }
  const templates = take_templates(page);
  const list = page.querySelector<HTMLElement>('.team-list');
  if (!templates || !list) return;
  read_employees(order, (employees) => {
    // The list is stored before rendering, and clicks are bound only once the rows exist; the
    // panel fades in last, already filled.
    store_employees(employees);
    render_groups(list, templates, employees);
    bind_search(page, list);
    bind_clicks();
    void fade_in(page.querySelector<HTMLElement>('.team-panel'));
    hide_indicator();
  });
}

define_page('team_alphabetic', team_alphabetic);
