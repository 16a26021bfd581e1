// The request forms (appointment, question, quotation, survey) are one machinery: it opens a form (choice
// lists, user copy and prefill, calendar, load counter), reads and checks it when "Versturen" is tapped,
// stores the request record with the firm's notification address, merges the contact details into the
// app user record and reports the result. Each form is a `RequestForm` that says only what differs.
import { db_tables, fetch_record, insert_record, single_query, type TableName } from '../backend.ts';
import { on_tap } from '../clicks.ts';
import { show_alert, show_toast } from '../dialogs.ts';
import { keep_for_page } from '../framework.ts';
import { hide_indicator } from '../indicator.ts';
import { messages } from '../messages.ts';
import { load_page } from '../navigation.ts';
import {
  mpopulate_select_options,
  populate_select_options,
  prase_select_options,
} from '../select_options.ts';
import {
  get_device_id,
  get_global_var,
  global_vars,
  isset,
  log,
  sanitize_value,
  set_global_var,
} from '../store.ts';
import { decoded_text, serializeObject, validate, validate_email } from '../text.ts';
import { get_app_settings, read_user_copy, type UserRecord, update_global_user_data } from '../user_data.ts';
import { attach_calendar, calendar_text, install_number_filter, smart_select_row } from './index.ts';
import '../../../assets/icons/icons.css';
import './request_form.css';

/** The form's values as the form serialiser reads them. */
export type FormValues = Record<string, string | string[]>;

/** A choice list of "select_options" and the selects it fills. */
export interface ChoiceList {
  meta_key: string;
  selects: readonly string[];
  multiple?: boolean;
  /** Earlier choice of a one-choice list; "leeg" unless the form says "". */
  earlier?: string;
}

/** One validation step: when it fails, its message is shown and the tap ends. */
export interface Check {
  passes(values: FormValues): boolean;
  message: string;
}

/** Stands for the device id in a record or contact merge. */
export const DEVICE_ID = Symbol('device id');

/**
 * Where a record field's value comes from: a form field (default ""), a form field with its own default
 * or read as a date, or a fixed value.
 */
export type FieldSource =
  string | typeof DEVICE_ID | { from: string; default?: string; date?: true } | { value: string };

export interface RequestForm {
  table: TableName;
  choice_lists: readonly ChoiceList[];
  /** Form field → user copy field. */
  prefill: Readonly<Record<string, string>>;
  /** How the user copy is refreshed before the prefill (`update_user_data` or `updateUserData`). */
  refresh: (callback: () => void) => void;
  /** The user copy and the calendar wait until the choice lists have been handled. */
  user_copy_after_lists?: boolean;
  /** The date field, set to today with the calendar attached (a load of its own). */
  date_field?: string;
  /** The load counter's threshold; without one the form is ready once its user copy is handled. */
  ready_after?: number;
  /** Way A reads the settings before the checks; way B takes the cache as it is. */
  notification: 'A' | 'B';
  checks: readonly Check[];
  /** Record field → source, in the record's order (`emailNotification` goes first). */
  record: Readonly<Record<string, FieldSource>>;
  /** User copy field → form field or the device id. */
  merge: Readonly<Record<string, string | typeof DEVICE_ID>>;
  success: string;
  next_page: () => string;
}

export const READINESS_POLL_MS = 700;
const SEND_BUTTON = '.request-send';

// --- Checks -------------------------------------------------------------------------------------

/** Every named field is set and not empty. */
export function required(fields: readonly string[], message: string): Check {
  return { message, passes: (values) => fields.every((field) => validate(values[field])) };
}

/** A name and a valid e-mail address. */
export function name_and_email(message: string): Check {
  return { message, passes: (values) => validate(values.name) && validate_email(values.email ?? '') };
}

/** A name, and a valid e-mail address or a telephone number. */
export function name_and_email_or_phone(message: string): Check {
  return {
    message,
    passes: (values) =>
      validate(values.name) && (validate_email(values.email ?? '') || validate(values.phone)),
  };
}

/** The message of the first check that fails, in the form's order. */
export function first_failure(form: RequestForm, values: FormValues): string | undefined {
  return form.checks.find((check) => !check.passes(values))?.message;
}

// --- Record and contact merge -------------------------------------------------------------------

/** "dd-mm-yyyy" as "yyyy-mm-dd": the hyphen-separated parts in reverse order. */
export function rewrite_date(shown: string): string {
  return shown.split('-').reverse().join('-');
}

function device_id(): string {
  return String(sanitize_value(get_device_id(), ''));
}

function record_value(source: FieldSource, values: FormValues): unknown {
  if (source === DEVICE_ID) return device_id();
  if (typeof source === 'string') return sanitize_value(values[source], '');
  if ('value' in source) return source.value;
  const value = values[source.from];
  const read = source.date && typeof value === 'string' ? rewrite_date(value) : value;
  return sanitize_value(read, source.default ?? '');
}

/**
 * The request record: the notification address first (left out when there is none), then each field
 * from its source, a form value counting when it is set and not empty.
 */
export function build_record(form: RequestForm, values: FormValues, address: unknown): UserRecord {
  const record: UserRecord = isset(address) ? { emailNotification: address } : {};
  for (const [field, source] of Object.entries(form.record)) record[field] = record_value(source, values);
  return record;
}

/** The contact details merged into the user copy, as typed. */
export function contact_changes(form: RequestForm, values: FormValues): UserRecord {
  const changes: UserRecord = {};
  for (const [field, source] of Object.entries(form.merge)) {
    changes[field] = source === DEVICE_ID ? get_device_id() : values[source];
  }
  return changes;
}

// --- Notification address -----------------------------------------------------------------------

function cached_settings(): UserRecord | undefined {
  const cached = get_global_var(global_vars.APP_SETTINGS_DATA);
  if (!isset(cached) || cached === '') return undefined;
  try {
    const record: unknown = JSON.parse(cached);
    return record !== null && typeof record === 'object' ? (record as UserRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** Way A: from the cache, else from the settings record read now; `undefined` when that read failed. */
function address_way_a(go_on: (address: unknown) => void, failed: () => void): void {
  const cached = cached_settings();
  if (cached) {
    go_on(cached.emailnotification);
    return;
  }
  const sent = fetch_record(db_tables.APP_SETTINGS_TABLE, {}, '', (answer: { result?: unknown[] }) => {
    if (!Array.isArray(answer.result)) {
      failed();
      return;
    }
    const settings = answer.result[0] as UserRecord | undefined;
    if (settings) set_global_var(global_vars.APP_SETTINGS_DATA, JSON.stringify(settings));
    go_on(settings?.emailnotification);
  });
  if (!sent) failed();
}

/** Way B: whatever the cache holds now; an empty cache starts filling for later sends. */
function address_way_b(): unknown {
  return get_app_settings().emailnotification;
}

// --- Sending ------------------------------------------------------------------------------------

interface OpenForm {
  form: RequestForm;
  sending: boolean;
}

/** The form shown by each page visit; a new visit replaces the earlier binding. */
const open_forms = new WeakMap<HTMLFormElement, OpenForm>();

function send_button(form_el: HTMLFormElement): HTMLButtonElement | null {
  return form_el.querySelector<HTMLButtonElement>(SEND_BUTTON);
}

/** While the insert is unanswered the button is busy and a tap sends nothing more. */
function set_sending(form_el: HTMLFormElement, open: OpenForm, sending: boolean): void {
  open.sending = sending;
  const button = send_button(form_el);
  if (!button) return;
  button.disabled = sending;
  if (sending) button.setAttribute('aria-busy', 'true');
  else button.removeAttribute('aria-busy');
}

function report(form: RequestForm, answer: { result?: unknown }): void {
  if (isset(answer?.result)) show_toast(form.success, 'success', () => load_page(form.next_page()));
  else show_toast(messages.GENERAL_ERROR, 'error');
}

function store(form_el: HTMLFormElement, open: OpenForm, values: FormValues, address: unknown): void {
  const { form } = open;
  const failure = first_failure(form, values);
  if (failure !== undefined) {
    set_sending(form_el, open, false);
    show_alert(failure);
    return;
  }
  const record = build_record(form, values, form.notification === 'B' ? address_way_b() : address);
  insert_record(form.table, record, (answer: { result?: unknown }) => {
    set_sending(form_el, open, false);
    report(form, answer);
  });
  // The contact details go into the user copy at once, whatever the insert's answer will be.
  update_global_user_data(contact_changes(form, values));
}

/** The send action of "Versturen": read, get the address (way A), check, store, report. */
export function send_request(form_el: HTMLFormElement): void {
  const open = open_forms.get(form_el);
  if (!open || open.sending) return;
  set_sending(form_el, open, true);
  try {
    const values = serializeObject(form_el);
    const stop = () => set_sending(form_el, open, false);
    const go_on = (address: unknown) => {
      try {
        store(form_el, open, values, address);
      } catch (error) {
        stop();
        log(`EXCEPTION : send ${open.form.table}: ${String(error)}`);
      }
    };
    if (open.form.notification === 'A') address_way_a(go_on, stop);
    else go_on(undefined);
  } catch (error) {
    set_sending(form_el, open, false);
    log(`EXCEPTION : send ${open.form.table}: ${String(error)}`);
  }
}

on_tap('request-send', SEND_BUTTON, (el) => {
  const form_el = el.closest<HTMLFormElement>('form.request-form');
  if (!form_el) return false;
  send_request(form_el);
  return true;
});

// --- Opening ------------------------------------------------------------------------------------

function select_named(root: ParentNode, name: string): HTMLSelectElement | null {
  return root.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
}

/** The option records of a choice-list answer; undefined for a failed read, no record or bad JSON. */
export function choice_records(answer: { result?: unknown[] }): Record<string, unknown>[] | undefined {
  const first = Array.isArray(answer.result) ? (answer.result[0] as UserRecord | undefined) : undefined;
  if (!first) return undefined;
  const list: unknown = JSON.parse(String(first.meta_value));
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : undefined;
}

/** Empties the list's selects, reads the list and fills them; `done` runs once, whatever the answer. */
function fill_choice_list(root: ParentNode, list: ChoiceList, done: () => void): void {
  const selects = list.selects
    .map((name) => select_named(root, name))
    .filter((select): select is HTMLSelectElement => select !== null);
  for (const select of selects) {
    select.innerHTML = '';
    smart_select_row(select);
  }
  const multiple = list.multiple === true;
  const query = single_query('meta_key', '=', list.meta_key);
  const sent = fetch_record(db_tables.SELECT_OPTIONS, query, '', (answer: { result?: unknown[] }) => {
    try {
      const records = choice_records(answer);
      if (!records) return;
      const options = prase_select_options(records, 'database_name', 'name', multiple);
      const earlier = multiple ? undefined : (list.earlier ?? 'leeg');
      // With "" as earlier choice the placeholder is chosen but the row keeps the text the page gives it.
      const fill = earlier === '' ? mpopulate_select_options : populate_select_options;
      for (const select of selects) {
        select.innerHTML = '';
        fill(select, options, earlier, multiple);
      }
    } catch (error) {
      log(`EXCEPTION : choice list ${list.meta_key}: ${String(error)}`);
    } finally {
      done();
    }
  });
  if (!sent) done();
}

function prefill(root: ParentNode, form: RequestForm): void {
  const copy = read_user_copy();
  if (!copy) return;
  for (const [name, field] of Object.entries(form.prefill)) {
    const input = root.querySelector<HTMLInputElement>(`[name="${name}"]`);
    if (input) input.value = decoded_text(copy[field]);
  }
}

function set_today(root: ParentNode, field: string): void {
  const input = root.querySelector<HTMLInputElement>(`input[name="${field}"]`);
  if (!input) return;
  const today = new Date();
  input.value = calendar_text(today);
  attach_calendar(input, { value: today });
}

/** Performance marks of a form's opening and readiness, read by the benchmark. */
export const OPEN_MARK = 'request-form-open';
export const READY_MARK = 'request-form-ready';

function mark_ready(form_el: HTMLFormElement): void {
  hide_indicator();
  form_el.dataset.ready = 'true';
  performance.mark(READY_MARK);
}

/** Checks the count of finished loads every 700 ms; past the threshold the form is ready. */
function start_load_counter(form_el: HTMLFormElement, threshold: number, finished: () => number): void {
  const poll = setInterval(() => {
    if (finished() <= threshold) return;
    clearInterval(poll);
    mark_ready(form_el);
  }, READINESS_POLL_MS);
  keep_for_page(form_el, { destroy: () => clearInterval(poll) });
}

/** Opens the request form on the page `root`: every visit starts afresh. */
export function open_request_form(root: ParentNode, form: RequestForm): void {
  const form_el = root.querySelector<HTMLFormElement>('form.request-form');
  if (!form_el) {
    log('no request form on this page');
    hide_indicator();
    return;
  }
  performance.mark(OPEN_MARK);
  install_number_filter();
  form_el.dataset.ready = 'false';
  open_forms.set(form_el, { form, sending: false });
  let finished = 0;
  const loaded = () => {
    finished++;
  };
  const user_copy_and_calendar = () => {
    form.refresh(() => {
      try {
        prefill(root, form);
      } catch (error) {
        log(`EXCEPTION : prefill: ${String(error)}`);
      }
      loaded();
      if (form.ready_after === undefined) mark_ready(form_el);
    });
    if (form.date_field) {
      set_today(root, form.date_field);
      loaded();
    }
  };
  let lists_left = form.choice_lists.length;
  const list_done = () => {
    loaded();
    lists_left--;
    if (form.user_copy_after_lists && lists_left === 0) user_copy_and_calendar();
  };
  for (const list of form.choice_lists) fill_choice_list(root, list, list_done);
  if (!form.user_copy_after_lists || form.choice_lists.length === 0) user_copy_and_calendar();
  if (form.ready_after !== undefined) start_load_counter(form_el, form.ready_after, () => finished);
}
