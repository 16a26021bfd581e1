// The alerts form: update-alert topics and the edition's reminder switches (with the Velmora filing
// periods and the Orlenta date). Every change is merged into the app user record at once.
import './alerts.css';
import { type AlertsSettings, config, edition_home } from '../../config/index.ts';
import { db_tables, fetch_record, single_query } from '../../lib/backend.ts';
import { on_tap } from '../../lib/clicks.ts';
import { show_toast } from '../../lib/dialogs.ts';
import { attach_calendar, on_change, page_of, smart_select_row } from '../../lib/forms/index.ts';
import { hide_indicator } from '../../lib/indicator.ts';
import { messages } from '../../lib/messages.ts';
import { load_page } from '../../lib/navigation.ts';
import {
  get_pre_selected_options,
  mpopulate_select_options,
  populate_select_options,
  prase_select_options,
} from '../../lib/select_options.ts';
import { get_global_var, global_vars, log } from '../../lib/store.ts';
import { read_user_copy, update_global_user_data, update_user_data } from '../../lib/user_data.ts';
import { calendar_text, calendar_value, shown_date, stored_date } from './alert_dates.ts';

export const READINESS_POLL_MS = 700;
const LEEG = 'Leeg';

const $ = <T extends Element = HTMLElement>(root: ParentNode, selector: string) =>
  root.querySelector<T>(selector);

/** The number of stored values of a topic field: 0 when absent or "Leeg". */
export function stored_count(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value === undefined || value === null || value === '' || value === LEEG) return 0;
  return 1;
}

/** Tarvish: each topic row's badge shows how many topics its field stores. */
export function updateBadges(root: ParentNode, settings: AlertsSettings): void {
  const copy = read_user_copy();
  for (const { field } of settings.topics) {
    const badge = $(root, `select[name="${field}"]`)?.closest('.smart-select')?.querySelector('.badge');
    if (badge) badge.textContent = String(stored_count(copy?.[field]));
  }
}

/** The chosen values of a several-choices select, or "Leeg" when there are none. */
export function topic_value(select: HTMLSelectElement | null): string[] | string {
  try {
    const values = [...(select?.selectedOptions ?? [])].map((option) => option.value);
    return values.length > 0 ? values : LEEG;
  } catch {
    return LEEG;
  }
}

function fill_topics(root: ParentNode, settings: AlertsSettings, answered: () => void): void {
  for (const { field, type } of settings.topics) {
    const select = $<HTMLSelectElement>(root, `select[name="${field}"]`);
    if (select) {
      select.innerHTML = '';
      smart_select_row(select);
    }
    fetch_record(db_tables.TOPICS_TABLE, {}, 'name', (answer: { result?: unknown[] }) => {
      try {
        if (!select || !Array.isArray(answer.result)) return;
        const records = (answer.result as Record<string, unknown>[]).filter((r) => !type || r.type === type);
        const options = prase_select_options(records, 'database_name', 'name', true);
        const earlier = get_pre_selected_options(get_global_var(global_vars.USER_DATA), field, 'leeg');
        select.innerHTML = '';
        if (settings.own_badges) mpopulate_select_options(select, options, earlier, true, 'badge');
        else populate_select_options(select, options, earlier, true);
      } finally {
        answered();
      }
    });
  }
}

function fill_filing_periods(root: ParentNode, settings: AlertsSettings, answered: () => void): void {
  for (const { field, meta_key } of settings.filing_periods) {
    const select = $<HTMLSelectElement>(root, `select[name="${field}"]`);
    if (select) {
      select.innerHTML = '';
      smart_select_row(select);
    }
    const query = single_query('meta_key', '=', meta_key);
    fetch_record(db_tables.SELECT_OPTIONS, query, 'meta_value', (answer: { result?: unknown[] }) => {
      try {
        const first = Array.isArray(answer.result)
          ? (answer.result[0] as Record<string, unknown>)
          : undefined;
        if (!select || !first) return;
        const list = JSON.parse(String(first.meta_value)) as Record<string, unknown>[];
        const earlier = get_pre_selected_options(get_global_var(global_vars.USER_DATA), field, 'leeg');
        select.innerHTML = '';
        populate_select_options(select, prase_select_options(list, 'database_name', 'name'), earlier);
      } catch (error) {
        log(`EXCEPTION : choice list ${meta_key}: ${String(error)}`);
      } finally {
        answered();
      }
    });
  }
}

function set_up_date(root: ParentNode, field: string): void {
  const el = $<HTMLInputElement>(root, `input[name="${field}"]`);
  if (!el) return;
  const copy = read_user_copy();
  el.value = shown_date(copy?.[field], copy !== undefined);
  attach_calendar(el, {
    value: calendar_value(copy?.[field]),
    on_change(day) {
      const stored = stored_date(calendar_text(day));
      if (read_user_copy()?.[field] !== stored) update_global_user_data({ [field]: stored });
    },
  });
}

function fill_from_user_copy(root: ParentNode, settings: AlertsSettings): void {
  const copy = read_user_copy();
  if (copy) {
    for (const toggle of root.querySelectorAll<HTMLInputElement>('input.alert-switch')) {
      toggle.checked = copy[toggle.name] === true;
    }
  }
  if (settings.date_field) set_up_date(root, settings.date_field);
}

/** Every change is saved at once; "Start" (welcome page) leads to the home page. */
function wire_controls(settings: AlertsSettings): void {
  on_change('alerts-switch', 'input.alert-switch', (el) => {
    const toggle = el as HTMLInputElement;
    update_global_user_data({ [toggle.name]: toggle.checked });
  });
  on_change('alerts-topics', 'select.alert-topics', (el) => {
    const select = el as HTMLSelectElement;
    update_global_user_data({ [select.name]: topic_value(select) });
    if (settings.own_badges) updateBadges(page_of(select), settings);
  });
  on_change('alerts-period', 'select.alert-period', (el) => {
    const select = el as HTMLSelectElement;
    update_global_user_data({ [select.name]: select.value });
  });
  on_tap('alerts-start', '#start', (el) => {
    if (!page_of(el).querySelector('.alerts-form')) return false;
    show_toast(messages.GENERAL_SUCCESS, 'success', () => load_page(edition_home(config.app_name)));
    return true;
  });
}

/** Prepares the alerts form on the page `root`; runs when the script loads and on every later visit and fragment arrival. */
export function prepare_alerts_form(root: ParentNode, settings: AlertsSettings): void {
  let answered = 0;
  const count = () => {
    answered++;
  };
  try {
    if (settings.own_badges) updateBadges(root, settings);
    fill_topics(root, settings, count);
    fill_filing_periods(root, settings, count);
    update_user_data(() => {
      try {
        fill_from_user_copy(root, settings);
      } finally {
        count();
      }
    });
    wire_controls(settings);
  } catch (error) {
    log(`EXCEPTION : alerts_fragment: ${String(error)}`);
  }
  const poll = setInterval(() => {
    if (answered <= settings.ready_after) return;
    hide_indicator();
    clearInterval(poll);
  }, READINESS_POLL_MS);
}
