// The app user record of this installation, its copy on the device (the user copy) and the cached
// app settings record.
import {
  db_tables,
  fetch_record,
  get_user_id,
  in_progress,
  set_in_progress,
  single_query,
  update_record,
} from './backend.ts';
import { hide_indicator } from './indicator.ts';
import { get_device_id, get_global_var, global_vars, isset, log, set_global_var } from './store.ts';

export type UserRecord = Record<string, unknown>;
type Callback = () => void;

function first_record(answer: unknown): UserRecord | undefined | null {
  const result = (answer as { result?: unknown } | undefined)?.result;
  if (!Array.isArray(result)) return null; // failed read
  return result[0] as UserRecord | undefined;
}

function by_id(id: unknown) {
  return single_query('Id', '=', id);
}

/** The user copy as a record, or undefined when it is absent or does not parse as one. */
export function read_user_copy(): UserRecord | undefined {
  const text = get_global_var(global_vars.USER_DATA);
  if (!isset(text) || text === '') return undefined;
  try {
    const record: unknown = JSON.parse(String(text));
    return record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as UserRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stores the first record of the answer as the user copy. A read that found nothing stores the absent
 * value (it reads back as empty); a failed read leaves the copy as it was.
 */
function store_user_copy(answer: unknown): void {
  const record = first_record(answer);
  if (record === null) return;
  set_global_var(global_vars.USER_DATA, record === undefined ? undefined : JSON.stringify(record));
}

function read_user_copy_by_id(id: unknown, callback?: Callback): void {
  fetch_record(db_tables.APP_USER_TABLE, by_id(id), '', (answer: unknown) => {
    try {
      store_user_copy(answer);
    } catch (error) {
      log(`EXCEPTION : update_user_data: ${String(error)}`);
    }
    callback?.();
  });
}

/** Refreshes the user copy from the record of the current app user id. */
export function update_user_data(callback?: Callback): void {
  read_user_copy_by_id(get_user_id(), callback);
}

/** As `update_user_data`, but finds the id first through `fetchUserId`. */
export function updateUserData(callback?: Callback): void {
  fetchUserId((id) => read_user_copy_by_id(id, callback));
}

/** True when an app user id is stored; "0" (no record) counts as stored. */
export function issetGlobalVarId(): boolean {
  const id = get_global_var(global_vars.USER_ID);
  return isset(id) && id !== '';
}

/**
 * Gives the app user id to the callback: at once when it is stored, else after a lookup by device id.
 * While another lookup runs it returns the empty text and never calls back.
 */
export function fetchUserId(callback: (id: string) => void): string {
  if (issetGlobalVarId()) {
    const id = String(get_global_var(global_vars.USER_ID));
    callback(id);
    return id;
  }
  if (in_progress()) return '';
  set_in_progress(true);
  const query = single_query('deviceID', '=', get_device_id());
  const sent = fetch_record(db_tables.APP_USER_TABLE, query, '', (answer) => {
    let id = '';
    try {
      const record = first_record(answer);
      if (record) {
        id = String(record.Id);
        set_global_var(global_vars.USER_ID, id);
        set_global_var(global_vars.USER_DATA, JSON.stringify(record));
      } else if (record === undefined) {
        set_global_var(global_vars.USER_ID, 0);
      }
    } catch (error) {
      log(`EXCEPTION : fetchUserId: ${String(error)}`);
    }
    set_in_progress(false);
    callback(id);
  });
  // A lookup that never went out gets no answer: it must not block every later lookup.
  if (!sent) {
    set_in_progress(false);
    callback('');
  }
  return '';
}

/**
 * Merges set values (false, 0 and "" included; absent and null are skipped) into the user copy;
 * undefined when there is no user copy to merge into.
 */
export function merge_user_changes(
  copy: UserRecord | undefined,
  changes: UserRecord,
): UserRecord | undefined {
  if (!copy) return undefined;
  const merged = { ...copy };
  for (const [field, value] of Object.entries(changes)) if (isset(value)) merged[field] = value;
  return merged;
}

/** Merges the changes into the user copy, stores it and writes the whole copy to the backend. */
export function update_global_user_data(changes: UserRecord): void {
  try {
    const merged = merge_user_changes(read_user_copy(), changes);
    if (!merged) return;
    set_global_var(global_vars.USER_DATA, JSON.stringify(merged));
    localstorage_to_db();
  } catch (error) {
    log(`EXCEPTION : update_global_user_data: ${String(error)}`);
  }
}

/** Writes every field of the user copy to this device's app user record; nothing is reported. */
export function localstorage_to_db(): void {
  const copy = read_user_copy();
  if (!copy) return;
  update_record(db_tables.APP_USER_TABLE, copy, by_id(get_user_id()), () => hide_indicator());
}

/**
 * The app settings record. From the cache when it holds one; otherwise an empty record is returned,
 * the table is read into the cache and the callback runs afterwards.
 */
export function get_app_settings(callback?: Callback): UserRecord {
  const cached = get_global_var(global_vars.APP_SETTINGS_DATA);
  if (isset(cached) && cached !== '') {
    try {
      const record: unknown = JSON.parse(String(cached));
      if (record !== null && typeof record === 'object') {
        callback?.();
        return record as UserRecord;
      }
    } catch (error) {
      log(`EXCEPTION : get_app_settings: ${String(error)}`);
    }
  }
  fetch_record(db_tables.APP_SETTINGS_TABLE, {}, '', (answer: unknown) => {
    try {
      const record = first_record(answer);
      if (record) set_global_var(global_vars.APP_SETTINGS_DATA, JSON.stringify(record));
    } catch (error) {
      log(`EXCEPTION : get_app_settings: ${String(error)}`);
    }
    callback?.();
  });
  return {};
}

/** The firm's notification address from the settings, read first when the cache is empty; "" without one. */
export function notification_address(callback: (address: string) => void): void {
  get_app_settings(() => callback(String(get_app_settings().emailnotification ?? '')));
}
