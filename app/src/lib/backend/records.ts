// The four record operations every Part uses. Each callback runs exactly once, on success and failure
// alike; callers tell them apart by the presence of `result`. Every request carries the device
// account's bearer token as it stands in local storage ("undefined" before any login).
import { hide_indicator, show_indicator } from '../indicator.ts';
import { get_local_item, log, TOKEN_KEY } from '../store.ts';
import type { BackendCallback, BackendClient, Headers } from './client.ts';
import { get_query_obj, type QueryDescription } from './query.ts';

let db_obj: BackendClient | undefined;

/** Hands the backend client to the operations; done once at start-up. */
export function init_db(client: BackendClient): void {
  db_obj = client;
}

export function db(): BackendClient {
  if (!db_obj) throw new Error('the backend client has not been handed over (init_db)');
  return db_obj;
}

function stored_token(): string {
  return get_local_item(TOKEN_KEY) ?? 'undefined';
}

export function auth_headers(): Headers {
  return { Authorization: `Bearer ${stored_token()}` };
}

/** Runs a callback, logging rather than throwing what it throws. */
export function run_callback<T>(name: string, callback: ((answer: T) => void) | undefined, answer: T): void {
  try {
    callback?.(answer);
  } catch (error) {
    log(`EXCEPTION : ${name} callback: ${String(error)}`);
  }
}

export function insert_record(
  table: string,
  record: Record<string, unknown>,
  callback: BackendCallback,
): void {
  try {
    db().insert(table, record, auth_headers(), (answer) => run_callback('insert_record', callback, answer));
  } catch (error) {
    log(`EXCEPTION : insert_record ${table}: ${String(error)}`);
  }
}

/**
 * Reads the records matching the description, sorted by `sort_by` (empty: no sort). The busy indicator
 * shows meanwhile and is hidden after the callback, also when the callback throws. Returns whether the
 * request went out (when it did not, the callback never runs).
 */
export function fetch_record(
  table: string,
  description: QueryDescription | null | undefined,
  sort_by: string,
  callback: BackendCallback<unknown[]>,
): boolean {
  show_indicator();
  try {
    db().find(table, get_query_obj(description, sort_by), auth_headers(), (answer) => {
      try {
        run_callback('fetch_record', callback, answer);
      } finally {
        hide_indicator();
      }
    });
    return true;
  } catch (error) {
    log(`EXCEPTION : fetch_record ${table}: ${String(error)}`);
    hide_indicator();
    return false;
  }
}

export function update_record(
  table: string,
  changes: Record<string, unknown>,
  description: QueryDescription | null | undefined,
  callback: BackendCallback,
): void {
  try {
    const { where } = get_query_obj(description, '');
    db().update(table, where, changes, auth_headers(), (answer) =>
      run_callback('update_record', callback, answer),
    );
  } catch (error) {
    log(`EXCEPTION : update_record ${table}: ${String(error)}`);
  }
}

export function delete_record(
  table: string,
  description: QueryDescription | null | undefined,
  callback?: BackendCallback,
): void {
  try {
    const { where } = get_query_obj(description, '');
    db().delete(table, where, auth_headers(), (answer) => run_callback('delete_record', callback, answer));
  } catch (error) {
    log(`EXCEPTION : delete_record ${table}: ${String(error)}`);
  }
}
