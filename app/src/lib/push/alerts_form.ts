// The alerts form: update-alert topics and the edition's reminder switches (with the Velmora filing
// periods and the Orlenta date). Every change is merged into the app user record at once.
import 'framework7/components/calendar/css';
import './alerts.css';
import Calendar from 'framework7/components/calendar';
import { config, edition_home } from '../../config/index.ts';
import { show_toast } from '../alerts.ts';
import { db_tables, fetch_record, single_query } from '../backend.ts';
import { has_framework, main_app } from '../framework.ts';
import { hide_indicator } from '../indicator.ts';
import { messages } from '../messages.ts';
import { load_page } from '../navigation.ts';
import {
  get_pre_selected_options,
  mpopulate_select_options,
  populate_select_options,
  prase_select_options,
} from '../select_options.ts';
import { get_global_var, global_vars, log } from '../store.ts';
import { read_user_copy, update_global_user_data, update_user_data } from '../user_data.ts';
import {
  CALENDAR_DAYS_SHORT,
  CALENDAR_MONTHS,
  calendar_text,
  calendar_value,
  shown_date,
  stored_date,
} from './alert_dates.ts';
import { form_root, on_document, page_of, smart_select_row } from './form_controls.ts';

/**
 * One edition's form, described by the fields its controls store. The number of reads is one per
 * topic entry, one per filing period and one for the user copy; `ready_after` has to stay below
 * that sum, or the busy indicator is never taken away by the poll.
 */
export interface AlertsEdition {
  /** Topic selects: one over all topics, or (Tarvish) one per topic `type`, by stored field. */
  topics: { field: string; type?: string }[];
  /** Tarvish fills without badges and counts them itself. */
  own_badges: boolean;
  /** Choice lists of "select_options" by the field that stores the chosen value (Velmora). */
  filing_periods: { field: string; meta_key: string }[];
  /** The Orlenta date of death of the testator. */
  date_field?: string;
  /** The busy indicator goes once more than this many reads have answered. */
  ready_after: number;
}

export const READINESS_POLL_MS = 700;
/**
 * Stored in place of an empty choice, so a topic field never holds an empty list.
 */
const LEEG = 'Leeg';

/**
 * Module-wide state read by the functions below at the moment they run, so an edition has to be
 * set before `alerts_fragment` starts. With this default there are two reads, one topic list and
 * the user copy, and both must answer because 2 > 1.
 */
let edition: AlertsEdition = {
  topics: [{ field: 'rubriek' }],
  own_badges: false,
  filing_periods: [],
  ready_after: 1,
};

const $ = <T extends Element = HTMLElement>(root: ParentNode, selector: string) =>
  root.querySelector<T>(selector);

/** The number of stored values of a topic field: 0 when absent or "Leeg". */
export function stored_count(value: unknown): number {
  // ['a', 'b'] counts 2 and an empty list 0; a single text such as 'a' falls through to 1.
  if (Array.isArray(value)) return value.length;
  if (value === undefined || value === null || value === '' || value === LEEG) return 0;
  return 1;
}

/** Tarvish: each topic row's badge shows how many topics its field stores. */
export function updateBadges(root: ParentNode = form_root()): void {
  const copy = read_user_copy();
  for (const { field } of edition.topics) {
    // The badge sits in the row around the select, not in the select, hence the way up and down
    // again. Without a user copy each badge shows 0.
    const badge = $(root, `select[name="${field}"]`)?.closest('.smart-select')?.querySelector('.badge');
    if (badge) badge.textContent = String(stored_count(copy?.[field]));
  }
}

/** The chosen values of a several-choices select, or "Leeg" when there are none. */
export function topic_value(select: HTMLSelectElement | null): string[] | string {
  try {
    // A missing select yields an empty list here and so ends as "Leeg".
    const values = [...(select?.selectedOptions ?? [])].map((option) => option.value);
    return values.length > 0 ? values : LEEG;
  } catch {
    return LEEG;
  }
}

function fill_topics(root: ParentNode, answered: () => void): void {
  for (const { field, type } of edition.topics) {
    const select = $<HTMLSelectElement>(root, `select[name="${field}"]`);
    if (select) {
      select.innerHTML = '';
      smart_select_row(select);
    }
    // The request goes out even when the page lacks the select, so the number of answers depends
    // on the edition alone and not on the markup.
    fetch_record(db_tables.TOPICS_TABLE, {}, 'name', (answer: { result?: unknown[] }) => {
      try {
        if (!select || !Array.isArray(answer.result)) return;
        // The query has no condition, so each entry receives all topics and keeps its own `type`
        // here; an entry without a type keeps everything.
        const records = (answer.result as Record<string, unknown>[]).filter((r) => !type || r.type === type);
        const options = prase_select_options(records, 'database_name', 'name', true);
        const earlier = get_pre_selected_options(get_global_var(global_vars.USER_DATA), field, 'leeg');
        // Emptied a second time because an overlapping earlier visit may have filled the select
        // since the request was sent.
        select.innerHTML = '';
        if (edition.own_badges) mpopulate_select_options(select, options, earlier, true, 'badge');
        else populate_select_options(select, options, earlier, true);
      } finally {
        // Counted in `finally`, so the early return and a throwing fill also move the form towards
        // ready.
        answered();
      }
    });
  }
}

function fill_filing_periods(root: ParentNode, answered: () => void): void {
  for (const { field, meta_key } of edition.filing_periods) {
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
        // An empty result gives no first record; the select then stays empty and the read still
        // counts.
        if (!select || !first) return;
        // The whole choice list is one JSON text in a single record. Text that does not parse is
        // logged below and leaves the select empty.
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

function ensure_calendar(): void {
  const app = main_app() as unknown as { calendar?: unknown };
  if (!app.calendar) main_app().loadModules([Calendar]);
}

function set_up_date(root: ParentNode, field: string): void {
  const el = $<HTMLInputElement>(root, `input[name="${field}"]`);
  if (!el) return;
  const copy = read_user_copy();
  // Set ahead of the guard below, so a repeat visit refreshes the text and a page without the
  // framework still shows the date.
  el.value = shown_date(copy?.[field], copy !== undefined);
  if (!has_framework() || el.dataset.calendarReady === 'true') return;
  try {
    ensure_calendar();
    const value = calendar_value(copy?.[field]);
    main_app().calendar.create({
      inputEl: el,
      dateFormat: 'dd-mm-yyyy',
      closeOnSelect: true,
      monthNames: CALENDAR_MONTHS,
      dayNamesShort: CALENDAR_DAYS_SHORT,
      ...(value ? { value: [value] } : {}),
      on: {
        change(_calendar: unknown, values: unknown) {
          const day = (values as Date[] | undefined)?.[0];
          if (!(day instanceof Date)) return;
          const stored = stored_date(calendar_text(day));
          // A day equal to the stored one is not written again, so a change event for the preset
          // value causes no save.
          if (read_user_copy()?.[field] !== stored) update_global_user_data({ [field]: stored });
        },
      },
    });
    // Marked only after creation succeeded: a failed attempt can be repeated on the next visit, a
    // successful one is not doubled.
    el.dataset.calendarReady = 'true';
  } catch (error) {
    log(`EXCEPTION : calendar: ${String(error)}`);
  }
}

function fill_from_user_copy(root: ParentNode): void {
  const copy = read_user_copy();
  if (copy) {
    for (const toggle of root.querySelectorAll<HTMLInputElement>('input.alert-switch')) {
      // Only the boolean true switches on; an absent field or the text "true" shows as off. With
      // no user copy the switches keep their state.
      toggle.checked = copy[toggle.name] === true;
    }
  }
  if (edition.date_field) set_up_date(root, edition.date_field);
}

/** Every change is saved at once; "Start" (welcome page) leads to the home page. */
function wire_controls(): void {
  on_document('alerts-switch', 'change', 'input.alert-switch', (el) => {
    const toggle = el as HTMLInputElement;
    // The control's `name` is the field name in the user record, so renaming it in the markup
    // changes where the choice is stored.
    update_global_user_data({ [toggle.name]: toggle.checked });
  });
  on_document('alerts-topics', 'change', 'select.alert-topics', (el) => {
    const select = el as HTMLSelectElement;
    update_global_user_data({ [select.name]: topic_value(select) });
    // Badges are counted from the user copy, not from the select, so this has to follow the save.
    if (edition.own_badges) updateBadges(page_of(select));
  });
  on_document('alerts-period', 'change', 'select.alert-period', (el) => {
    const select = el as HTMLSelectElement;
    update_global_user_data({ [select.name]: select.value });
  });
  on_document('alerts-start', 'click', '#start', (el, event) => {
    // Other pages may have a `#start` of their own; without an alerts form the click keeps its
    // normal effect.
    if (!page_of(el).querySelector('.alerts-form')) return;
    event.preventDefault();
    show_toast(messages.GENERAL_SUCCESS, 'success', () => load_page(edition_home(config.app_name)));
  });
}

/** Prepares the alerts form; runs when the script loads and on every later visit and fragment arrival. */
export function alerts_fragment(): void {
  // Local to one run, so late answers of an earlier visit do not count for this one.
  let answered = 0;
  const count = () => {
    answered++;
  };
  try {
    const root = form_root();
    if (edition.own_badges) updateBadges(root);
    fill_topics(root, count);
    fill_filing_periods(root, count);
    // Switches and date wait for this callback, whereas the badges above are drawn at once from
    // the copy already held.
    update_user_data(() => {
      try {
        fill_from_user_copy(root);
      } finally {
        count();
      }
    });
    wire_controls();
  } catch (error) {
    log(`EXCEPTION : alerts_fragment: ${String(error)}`);
  }
  // Started outside the `try`, so it also runs after a logged exception. It checks every 700 ms,
  // so the indicator can outlast the last needed answer by about that long.
  const poll = setInterval(() => {
    if (answered <= edition.ready_after) return;
    hide_indicator();
    clearInterval(poll);
  }, READINESS_POLL_MS);
}

export function use_alerts_edition(next: AlertsEdition): void {
  // Replaces the whole description; nothing of the default is merged in.
  edition = next;
}
