// The message profile form: target group, sector, company size, client or not, contact details and the
// newsletter. On a device without app user record it also prepares the welcome pop-up (text, the
// firm's welcome text, the push permission). The first save creates the app user record and makes way
// for the alerts block; later saves merge into it.
import { config, edition_home, type ProfileSettings } from '../../config/index.ts';
import { db_tables, fetch_record, get_user_id, insert_record } from '../../lib/backend.ts';
import { on_tap } from '../../lib/clicks.ts';
import { show_alert, show_toast } from '../../lib/dialogs.ts';
import { fade_in, fade_out, on_change, page_of, smart_select_row } from '../../lib/forms/index.ts';
import { app_browser } from '../../lib/in_app_browser.ts';
import { hide_indicator, show_indicator } from '../../lib/indicator.ts';
import { messages } from '../../lib/messages.ts';
import { load_page } from '../../lib/navigation.ts';
import { ask_push_permission, insertPlayerId, launch_push_notification } from '../../lib/push/index.ts';
import {
  get_pre_selected_options,
  populate_select_options,
  prase_select_options,
} from '../../lib/select_options.ts';
import {
  get_device_id,
  get_device_platform,
  get_global_var,
  global_vars,
  isset,
  log,
  set_global_var,
} from '../../lib/store.ts';
import { decoded_text, validate_email } from '../../lib/text.ts';
import {
  read_user_copy,
  type UserRecord,
  update_global_user_data,
  update_user_data,
} from '../../lib/user_data.ts';

/** Set the first time the user taps the client yes/no list on this device (a literal store key). */
export const YES_NO_UPDATED_KEY = 'yes-no-updated';
const HIDE_INDICATOR_MS = 700;
const TEXT_FIELDS = ['contact', 'email', 'place', 'phone', 'company', 'postcode', 'huisnummer'] as const;
/** Form field name of each stored text field. */
const INPUT_OF: Record<(typeof TEXT_FIELDS)[number], string> = {
  contact: 'name',
  email: 'email',
  place: 'place',
  phone: 'phone',
  company: 'company',
  postcode: 'postcode',
  huisnummer: 'huisnummer',
};
const SELECTS = [
  { name: 'target_audience', table: db_tables.TARGETGROUP_TABLE, field: 'targetGroup' },
  { name: 'sector', table: db_tables.SECTOR_TABLE, field: 'rechtsvorm' },
  { name: 'company_size', table: db_tables.TOTAL_EMPLOYEES_TABLE, field: 'totalEmployees' },
] as const;

const $ = <T extends Element = HTMLElement>(root: ParentNode, selector: string) =>
  root.querySelector<T>(selector);
const input = (root: ParentNode, name: string) => $<HTMLInputElement>(root, `[name="${name}"]`);

/** True when the device has no app user record yet (id not set, empty or 0). */
export function is_new_device(): boolean {
  const id = get_user_id();
  return !isset(id) || id === '' || id === '0';
}

/** Shows the customer block (200 ms) and enables its inputs. */
export function hide_show_details(root: ParentNode): void {
  const block = $(root, '.customer-block');
  if (!block) return;
  for (const field of block.querySelectorAll<HTMLInputElement>('input')) field.disabled = false;
  if (block.hidden || block.style.display === 'none') void fade_in(block);
}

/** The newsletter rule: with the switch on, a valid e-mail address is needed; true when saving may go on. */
export function check_newsletter(enabled: boolean, root: ParentNode): boolean {
  if (!enabled) return true;
  hide_show_details(root);
  const email = input(root, 'email');
  if (validate_email(email?.value ?? '')) return true;
  show_alert(messages.NEWSLETTER, undefined, () => email?.focus());
  return false;
}

function chosen(root: ParentNode, name: string): string {
  const value = $<HTMLSelectElement>(root, `select[name="${name}"]`)?.value ?? '';
  return value === '' || value === 'leeg' ? 'Leeg' : value;
}

/** `isNew`: "0" for a device whose app user id reads as a number above 0, else "1". */
export function is_new_flag(user_id: unknown): '0' | '1' {
  return isset(user_id) && Number(user_id) > 0 ? '0' : '1';
}

/** The record the form describes, by the field names the backend keeps. */
export function profile_record(root: ParentNode): UserRecord {
  const text = (name: string) => input(root, name)?.value ?? '';
  const client = $<HTMLInputElement>(root, 'input[name="client"]:checked')?.value;
  return {
    deviceID: get_device_id(),
    company: text('company'),
    contact: text('name'),
    postcode: text('postcode'),
    huisnummer: text('huisnummer'),
    email: text('email'),
    place: text('place'),
    phone: text('phone'),
    customer: client === 'true',
    newsletter: input(root, 'newsletter')?.checked === true,
    rechtsvorm: chosen(root, 'sector'),
    totalEmployees: chosen(root, 'company_size'),
    targetGroup: chosen(root, 'target_audience'),
    isNew: is_new_flag(get_user_id()),
    push: true,
  };
}

function known_app_user(): boolean {
  const id = get_global_var(global_vars.USER_ID);
  return isset(id) && id !== '' && id !== '0';
}

function after_first_save(root: ParentNode): void {
  const profile = $(root, '#welkom-profiel, #profiel-block');
  void fade_out(profile).then(() => fade_in($(root, '#welkom-alerts')));
}

/** Saves the form: merges into the known record, or creates the record on a new device. */
export function create_or_update(root: ParentNode, settings: ProfileSettings): void {
  try {
    const record = profile_record(root);
    if (!check_newsletter(record.newsletter === true, root)) {
      hide_indicator();
      return;
    }
    if (known_app_user()) {
      update_global_user_data(record);
      show_toast(messages.GENERAL_SUCCESS, 'success', () => load_page(edition_home(config.app_name)));
      return;
    }
    insert_record(db_tables.APP_USER_TABLE, record, (answer: { result?: unknown }) => {
      const created = answer.result as UserRecord | undefined;
      if (created && isset(created.Id)) {
        set_global_var(global_vars.USER_ID, String(created.Id));
        update_user_data();
        if (settings.insert_player_id) insertPlayerId();
        after_first_save(root);
      } else {
        show_alert(messages.FORMALERT_TEXT);
      }
      hide_indicator();
    });
  } catch (error) {
    hide_indicator();
    log(`EXCEPTION : create_or_update: ${String(error)}`);
  }
}

function show_message_line(root: ParentNode, text: string, colour: 'green' | 'red'): void {
  const line = $(root, '#welkom-message');
  if (!line) return;
  line.textContent = text;
  line.style.color = colour;
  line.hidden = false;
}

function ask_permission(root: ParentNode): void {
  void ask_push_permission().then((allowed) => {
    show_message_line(root, allowed ? messages.PUSH_SUCCESS : messages.PUSH_ERROR, allowed ? 'green' : 'red');
    const button = $(root, '#push-permission');
    if (button) button.hidden = true;
    const next = $(root, '#welkom-volgende');
    if (next) next.hidden = false;
  });
}

function prepare_welcome_popup(root: ParentNode): void {
  const android = get_device_platform() === 'android';
  const text = $(root, '#welkom-text');
  if (text) text.textContent = android ? messages.ANDROID_TEXT : messages.IOS_TEXT;
  // The welcome flow reads the settings afresh: it is how a changed welcome text reaches a device.
  fetch_record(db_tables.APP_SETTINGS_TABLE, {}, '', (answer: { result?: unknown[] }) => {
    const settings = Array.isArray(answer.result) ? (answer.result[0] as UserRecord | undefined) : undefined;
    if (!settings) return;
    set_global_var(global_vars.APP_SETTINGS_DATA, JSON.stringify(settings));
    const block = $(root, '#welkomtekst');
    // The firm's own text, as the firm wrote it in the back office.
    if (block) block.innerHTML = decoded_text(settings.welkomtekst);
  });
  if (android) {
    launch_push_notification();
    const next = $(root, '#welkom-volgende');
    if (next) next.hidden = false;
    return;
  }
  const button = $(root, '#push-permission');
  if (button) button.hidden = false;
}

function fill_selects(root: ParentNode): void {
  for (const { name, table, field } of SELECTS) {
    const select = $<HTMLSelectElement>(root, `select[name="${name}"]`);
    if (!select) continue;
    select.innerHTML = '';
    smart_select_row(select);
    fetch_record(table, {}, 'ModifiedAt', (answer: { result?: unknown[] }) => {
      if (!Array.isArray(answer.result)) return;
      const options = prase_select_options(
        answer.result as Record<string, unknown>[],
        'database_name',
        'name',
      );
      const earlier = get_pre_selected_options(get_global_var(global_vars.USER_DATA), field, 'leeg');
      select.innerHTML = '';
      populate_select_options(select, options, earlier);
    });
  }
}

function fill_from_user_copy(root: ParentNode): void {
  const copy = read_user_copy();
  if (!copy) return;
  for (const field of TEXT_FIELDS) {
    const el = input(root, INPUT_OF[field]);
    if (el) el.value = decoded_text(copy[field]);
  }
  if (get_global_var(YES_NO_UPDATED_KEY) === 'true') {
    const value = copy.customer === true ? 'true' : 'false';
    const radio = $<HTMLInputElement>(root, `input[name="client"][value="${value}"]`);
    if (radio) radio.checked = true;
    hide_show_details(root);
  }
  const newsletter = input(root, 'newsletter');
  if (newsletter) newsletter.checked = copy.newsletter === true;
}

/** The form's controls, wired once for every page that shows the form. */
function wire_controls(settings: ProfileSettings): void {
  const in_form = (el: Element) => page_of(el).querySelector('.berichten-profiel-form') !== null;
  on_change('profile-radio', 'input[name="client"]', (el) => hide_show_details(page_of(el)));
  on_change('profile-newsletter', 'input[name="newsletter"]', (el) => {
    if (in_form(el)) check_newsletter((el as HTMLInputElement).checked, page_of(el));
  });
  on_tap('profile-yes-no', '.client-yes-no', (el) => {
    set_global_var(YES_NO_UPDATED_KEY, true);
    hide_show_details(page_of(el));
    return false;
  });
  on_tap('profile-save', '#opslaan', (el) => {
    if (!in_form(el)) return false;
    show_indicator();
    create_or_update(page_of(el), settings);
    return true;
  });
  on_tap('profile-privacy', '#privacy-link', () => {
    app_browser(config.privacyPolicyUrl, messages.PRIVACY_TITLE);
    return true;
  });
  on_tap('welcome-next', '#welkom-volgende', (el) => {
    const root = page_of(el);
    const profile = $(root, '#welkom-profiel');
    if (profile) profile.hidden = false;
    const popup = $(root, '#welkom-popup');
    if (popup) popup.hidden = true;
    // The framework's popup-close handling still closes the pop-up.
    return false;
  });
  on_tap('welcome-permission', '#push-permission', (el) => {
    ask_permission(page_of(el));
    return true;
  });
}

/** Prepares the form on the page `root`; runs when the script loads and on every later visit and fragment arrival. */
export function prepare_profile_form(root: ParentNode, settings: ProfileSettings): void {
  try {
    show_indicator();
    if ($(root, 'input[name="client"]:checked')) hide_show_details(root);
    if (is_new_device()) prepare_welcome_popup(root);
    fill_selects(root);
    update_user_data(() => fill_from_user_copy(root));
    wire_controls(settings);
  } catch (error) {
    log(`EXCEPTION : berichten_profiel_fragment: ${String(error)}`);
  }
  setTimeout(hide_indicator, HIDE_INDICATOR_MS);
}
