// The settings section behind the gear: the two switches, the list of recipients with the entry form, and
// the recipient picker of step 1, all drawn from the local copy of the recipient list.

import { tap_action } from '../../lib/clicks.ts';
import {
  type ClientPortalRecord,
  delete_recipient,
  fetch_client_portal_data,
  type RecipientEntry,
  save_portal_password,
  saving_clients_data,
  saving_clients_portals,
  stored_recipients,
  stored_selection,
} from '../../lib/client_portals.ts';
import { show_alert } from '../../lib/dialogs.ts';
import { fade_in, fade_out } from '../../lib/forms/index.ts';
import { messages, photo_texts } from '../../lib/messages.ts';
import {
  PLACEHOLDER_VALUE,
  placeholder_option,
  populate_select_options,
  prase_select_options,
} from '../../lib/select_options.ts';
import { get_device_id, log } from '../../lib/store.ts';
import { validate_email } from '../../lib/text.ts';

const $ = <T extends Element = HTMLElement>(page: ParentNode, selector: string) =>
  page.querySelector<T>(selector);

export function input(page: ParentNode, name: string): HTMLInputElement | null {
  return $<HTMLInputElement>(page, `[name="${name}"]`);
}

export function picker(page: ParentNode): HTMLSelectElement | null {
  return $<HTMLSelectElement>(page, 'select[name="zend_recipient"]');
}

export function send_button(page: ParentNode): HTMLElement | null {
  return $(page, '.zend-send-button');
}

export function set_send_label(page: ParentNode, label: string): void {
  const button = send_button(page);
  if (button) button.textContent = label;
}

/** The picker's value, or "" when it holds no choice (its placeholder counts as none). */
export function picker_choice(page: ParentNode): string | undefined {
  const select = picker(page);
  if (!select || select.selectedIndex < 0) return undefined;
  const option = select.options[select.selectedIndex];
  if (!option || option.disabled || option.value === PLACEHOLDER_VALUE) return undefined;
  return option.value;
}

function recipient_row(entry: RecipientEntry, on_delete: () => void): HTMLLIElement {
  const row = document.createElement('li');
  row.className = `zend-recipient${entry.portal ? ' portal' : ''}`;
  const text = document.createElement('div');
  text.className = 'zend-recipient-text';
  for (const value of [entry.name, entry.portal ? entry.username : (entry.email ?? '')]) {
    const span = document.createElement('span');
    span.textContent = value;
    text.appendChild(span);
  }
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'zend-delete';
  remove.setAttribute('aria-label', photo_texts.DELETE_RECIPIENT.replace('{name}', entry.name));
  remove.innerHTML = '<i class="fa-solid fa-trash" aria-hidden="true"></i>';
  tap_action(remove, on_delete);
  row.append(text, remove);
  return row;
}

/** Draws the list of recipients, one row each in list order. */
export function table_create(page: ParentNode, list: readonly RecipientEntry[]): void {
  const area = $(page, '.zend-recipients');
  const rows = area?.querySelector('ul');
  if (!area || !rows) return;
  area.hidden = false;
  rows.replaceChildren(
    ...list.map((entry) =>
      recipient_row(entry, () => delete_recipient(entry, () => populate_pdf_dropdown(page))),
    ),
  );
}

/** Fills the picker and the list from the local copy; the empty notice when there is none. */
export function populate_pdf_dropdown(page: ParentNode): void {
  const list = stored_recipients();
  const empty = $(page, '.zend-empty');
  if (!list) {
    if (empty) empty.hidden = false;
    return;
  }
  const select = picker(page);
  if (select) {
    select.replaceChildren();
    const options = [
      placeholder_option(),
      ...prase_select_options(
        list as unknown as Record<string, unknown>[],
        ['email', 'klant'],
        ['name', 'name'],
        true,
      ),
    ];
    populate_select_options(select, options, PLACEHOLDER_VALUE);
  }
  if (empty) empty.hidden = true;
  if ($(page, '.zend-entry')?.hidden !== false) table_create(page, list);
}

/** Ticks what the record has on; a false value never unticks. */
function apply_switches(page: ParentNode, record: ClientPortalRecord | undefined): void {
  if (record?.enable_pdf === true) {
    const box = input(page, 'enable_pdf');
    if (box) box.checked = true;
    show_picker(page, true);
  }
  if (record?.send_pdf === true) {
    const box = input(page, 'send_pdf');
    if (box) box.checked = true;
    set_send_label(page, photo_texts.LABEL_MAIL_PDF);
  }
}

function show_picker(page: ParentNode, shown: boolean): void {
  const row = $(page, '.zend-picker-row');
  if (row) row.hidden = !shown;
}

/** Set-up on entering the page: the local copy at once, then the backend's record when it comes. */
export function set_up_recipients(page: ParentNode): void {
  populate_pdf_dropdown(page);
  fetch_client_portal_data((record) => {
    if (!record) return;
    apply_switches(page, record);
    if (Array.isArray(record.client_info)) populate_pdf_dropdown(page);
  });
  apply_switches(page, stored_selection());
}

/** Either switch: both states saved, the picker row and the send label follow. */
export function switch_changed(page: ParentNode): void {
  const enable_pdf = input(page, 'enable_pdf')?.checked === true;
  const send_pdf = input(page, 'send_pdf')?.checked === true;
  show_picker(page, enable_pdf);
  set_send_label(page, send_pdf ? photo_texts.LABEL_MAIL_PDF : photo_texts.LABEL_MAIL_PHOTO);
  saving_clients_data({ enable_pdf, send_pdf, device_id: String(get_device_id()) });
  populate_pdf_dropdown(page);
}

export function picker_changed(page: ParentNode): void {
  const value = picker(page)?.value ?? '';
  set_send_label(page, validate_email(value) ? photo_texts.LABEL_MAIL_PDF : photo_texts.LABEL_UPLOAD_PDF);
}

export function show_settings(page: ParentNode, shown: boolean): void {
  const send = $(page, '.zend-send');
  const settings = $(page, '.zend-settings');
  if (send) send.hidden = shown;
  if (settings) settings.hidden = !shown;
  $(page, shown ? '[data-zend="close-settings"]' : '[data-zend="open-settings"]')?.focus();
}

function form_open(page: ParentNode): boolean {
  return $(page, '.zend-entry')?.hidden === false;
}

async function close_form(page: ParentNode): Promise<void> {
  $(page, '[data-zend="toggle-entry"]')?.setAttribute('aria-expanded', 'false');
  await fade_out($(page, '.zend-entry'));
  if (stored_recipients()) {
    const list = stored_recipients() ?? [];
    table_create(page, list);
  } else {
    const empty = $(page, '.zend-empty');
    if (empty) empty.hidden = false;
  }
}

/** The plus icon: opens the entry form in place of the list, or closes it again. */
export function toggle_entry_form(page: ParentNode): void {
  if (form_open(page)) {
    void close_form(page);
    return;
  }
  for (const selector of ['.zend-empty', '.zend-recipients']) {
    const el = $(page, selector);
    if (el) el.hidden = true;
  }
  $(page, '[data-zend="toggle-entry"]')?.setAttribute('aria-expanded', 'true');
  void fade_in($(page, '.zend-entry')).then(() => input(page, 'entry_mail_name')?.focus());
}

export function platform_switch_changed(page: ParentNode): void {
  const portal = input(page, 'entry_portal')?.checked === true;
  void fade_out($(page, portal ? '.zend-mail-fields' : '.zend-portal-fields'));
  void fade_in($(page, portal ? '.zend-portal-fields' : '.zend-mail-fields'));
}

const ENTRY_FIELDS = [
  'entry_mail_name',
  'entry_email',
  'entry_portal_name',
  'entry_klant',
  'entry_username',
  'entry_password',
];

/** The entry and its password as typed, or undefined when a required field is missing. */
function read_entry(page: ParentNode): { entry: RecipientEntry; password?: string } | undefined {
  const value = (name: string) => input(page, name)?.value.trim() ?? '';
  if (input(page, 'entry_portal')?.checked === true) {
    const name = value('entry_portal_name');
    const username = value('entry_username');
    // A password is taken as typed: spaces may be part of it.
    const password = input(page, 'entry_password')?.value ?? '';
    if (name === '' || username === '' || password === '') return undefined;
    return { entry: { name, klant: value('entry_klant'), portal: true, username, password: '' }, password };
  }
  const name = value('entry_mail_name');
  const email = value('entry_email');
  if (name === '' || !validate_email(email)) return undefined;
  return { entry: { name, email, portal: false, username: '', password: '' } };
}

/** "Opslaan": a valid entry is added and the form closes; otherwise the form alert. Fields emptied. */
export function save_entry(page: ParentNode): void {
  const read = read_entry(page);
  for (const name of ENTRY_FIELDS) {
    const field = input(page, name);
    if (field) field.value = '';
  }
  if (!read) {
    show_alert(messages.FORMALERT_TEXT);
    return;
  }
  const add = () => saving_clients_portals(read.entry, () => populate_pdf_dropdown(page));
  if (read.password === undefined) add();
  else
    save_portal_password(read.entry, read.password).then(add, (error: unknown) => {
      log(`secure store write of a portal password failed: ${String(error)}`);
      show_alert(messages.GENERAL_ERROR);
    });
  void close_form(page);
}
