// The photo page's recipients and switches: the device's record in "client_portal_data", its two local
// copies ("zend_pdf_data", the recipient list; "zend_selection", the record or the switches as last
// saved), and the client portals' passwords, which live in the secure store only. Each change writes
// the whole list built from the local copy, so the local copy is the reference and the last write wins.
import { platform } from '../platform/index.ts';
import type { QueryDescription } from './backend/query.ts';
import { type BackendAnswer, db_tables, fetch_record, insert_record, update_record } from './backend.ts';
import {
  get_device_id,
  get_global_var,
  global_vars,
  log,
  SECURE_STORE_SERVICE,
  set_global_var,
} from './store.ts';

export interface RecipientEntry {
  name: string;
  portal: boolean;
  email?: string;
  klant?: string;
  username: string;
  /** Empty in every entry saved now; entries saved earlier may still carry the password. */
  password: string;
}

export interface Switches {
  enable_pdf: boolean;
  send_pdf: boolean;
  device_id: string;
}

export interface ClientPortalRecord extends Partial<Switches> {
  client_info?: RecipientEntry[];
}

const TABLE = db_tables.CLIENT_PORTAL_DATA;

/** The device's record: type "single", one group holding the one clause on `device_id`. */
export function device_filter(): QueryDescription {
  return {
    type: 'single',
    where: [
      {
        type: 'none',
        clauses: [{ action: '=', clause: { column: 'device_id', value: String(get_device_id()) } }],
      },
    ],
  };
}

const is_set = (key: string) => get_global_var(key) !== '';

function parsed<T>(key: string): T | undefined {
  const text = get_global_var(key);
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    log(`EXCEPTION : ${key}: ${String(error)}`);
    return undefined;
  }
}

/** The stored recipient list, or undefined when none is stored. */
export function stored_recipients(): RecipientEntry[] | undefined {
  const list = parsed<unknown>(global_vars.ZEND_PDF_DATA);
  return Array.isArray(list) ? (list as RecipientEntry[]) : undefined;
}

export function stored_selection(): ClientPortalRecord | undefined {
  const record = parsed<unknown>(global_vars.ZEND_SELECTION);
  return record && typeof record === 'object' ? (record as ClientPortalRecord) : undefined;
}

function store_recipients(list: readonly RecipientEntry[]): void {
  set_global_var(global_vars.ZEND_PDF_DATA, JSON.stringify(list));
}

const succeeded = (answer: BackendAnswer) => answer.result !== undefined && answer.result !== null;

/** Reads the device's record; the callback gets it, or undefined when there is none or the read failed. */
export function fetch_client_portal_data(callback: (record: ClientPortalRecord | undefined) => void): void {
  fetch_record(TABLE, device_filter(), '', (answer) => {
    const records = Array.isArray(answer.result) ? (answer.result as ClientPortalRecord[]) : [];
    const record = records.length > 0 ? records[0] : undefined;
    if (record) {
      set_global_var(global_vars.ZEND_SELECTION, JSON.stringify(record));
      if (Array.isArray(record.client_info)) store_recipients(record.client_info);
    }
    callback(record);
  });
}

/** Saves both switches: an update when the device has a record already, else an insert. */
export function saving_clients_data(switches: Switches, callback?: () => void): void {
  const done = (answer: BackendAnswer) => {
    if (succeeded(answer)) set_global_var(global_vars.ZEND_SELECTION, JSON.stringify(switches));
    callback?.();
  };
  const fields = {
    enable_pdf: switches.enable_pdf,
    send_pdf: switches.send_pdf,
    device_id: switches.device_id,
  };
  if (is_set(global_vars.ZEND_SELECTION) || is_set(global_vars.ZEND_PDF_DATA))
    update_record(TABLE, fields, device_filter(), done);
  else insert_record(TABLE, fields, done);
}

/** Adds a recipient to the end of the list; `on_saved` runs once the backend has taken it. */
export function saving_clients_portals(entry: RecipientEntry, on_saved: () => void): void {
  const list = stored_recipients();
  if (list) {
    const next = [...list, entry];
    update_record(TABLE, { client_info: next }, device_filter(), (answer) => {
      if (!succeeded(answer)) return;
      store_recipients(next);
      on_saved();
    });
    return;
  }
  const first = [entry];
  if (is_set(global_vars.ZEND_SELECTION)) {
    store_recipients(first);
    update_record(TABLE, { client_info: first }, device_filter(), (answer) => {
      if (!succeeded(answer)) return;
      store_recipients(first);
      on_saved();
    });
    return;
  }
  insert_record(TABLE, { client_info: first, device_id: String(get_device_id()) }, (answer) => {
    if (!succeeded(answer)) return;
    store_recipients(first);
    on_saved();
  });
}

/** The list without every entry of that name. */
export function find_and_remove(list: readonly RecipientEntry[], name: string): RecipientEntry[] {
  return list.filter((entry) => entry.name !== name);
}

/** Deletes the recipients named as the tapped entry; an e-mail recipient leaves the local copy at once. */
export function delete_recipient(entry: RecipientEntry, on_saved: () => void): void {
  const before = stored_recipients() ?? [];
  const next = find_and_remove(before, entry.name);
  if (!entry.portal) store_recipients(next);
  deleting_clients_portals(next, () => {
    void forget_passwords(password_keys(before).filter((key) => !password_keys(next).includes(key)));
    on_saved();
  });
}

export function deleting_clients_portals(list: readonly RecipientEntry[], on_saved: () => void): void {
  update_record(TABLE, { client_info: list }, device_filter(), (answer) => {
    if (!succeeded(answer)) return;
    store_recipients(list);
    on_saved();
  });
}

// Portal passwords: one secure-store entry per client number and user name.
const PASSWORD_KEY_PREFIX = 'client_portal_password:';

export function portal_password_key(entry: Pick<RecipientEntry, 'klant' | 'username'>): string {
  return `${PASSWORD_KEY_PREFIX}${JSON.stringify([entry.klant ?? '', entry.username])}`;
}

export async function save_portal_password(entry: RecipientEntry, password: string): Promise<void> {
  await platform().secureStore.set(portal_password_key(entry), SECURE_STORE_SERVICE, password);
}

/** The entry's password: its own field for an entry saved earlier, else the secure store's; "" without one. */
export async function portal_password(entry: RecipientEntry): Promise<string> {
  if (entry.password) return entry.password;
  try {
    return (await platform().secureStore.get(portal_password_key(entry), SECURE_STORE_SERVICE)) ?? '';
  } catch (error) {
    log(`secure store read of a portal password failed: ${String(error)}`);
    return '';
  }
}

const password_keys = (list: readonly RecipientEntry[]) =>
  list.filter((entry) => entry.portal).map(portal_password_key);

/** Drops the stored passwords of portals that no entry names any more. */
async function forget_passwords(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    await platform()
      .secureStore.remove(key, SECURE_STORE_SERVICE)
      .catch((error: unknown) => log(`secure store remove failed: ${String(error)}`));
  }
}

/** The client portal used for a client number: the last entry with that `klant`. */
export function portal_for(klant: string, list: readonly RecipientEntry[] = stored_recipients() ?? []) {
  return list.filter((entry) => entry.portal && (entry.klant ?? '') === klant).at(-1);
}
