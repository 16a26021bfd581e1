// This device's app user id: the stored id, or a lookup of the app user record by device id. While a
// lookup runs the answer is the empty text; no record (or a failed read) stores "0".
import { show_alert } from '../dialogs.ts';
import { get_device_id, get_global_var, global_vars, log, set_global_var } from '../store.ts';
import { single_query } from './query.ts';
import { fetch_record } from './records.ts';
import { db_tables } from './tables.ts';

let lookup_running = false;

/** Whether a lookup is running; it only stops a second lookup from starting meanwhile. */
export function in_progress(): boolean {
  return lookup_running;
}

export function set_in_progress(running: boolean): void {
  lookup_running = running;
}

export function get_user_id(): string {
  try {
    const stored = get_global_var(global_vars.USER_ID);
    if (stored !== '') return stored;
    if (!lookup_running) start_lookup();
  } catch (error) {
    report(error);
  }
  return '';
}

function start_lookup(): void {
  lookup_running = true;
  const query = single_query('deviceID', '=', get_device_id());
  const started = fetch_record(db_tables.APP_USER_TABLE, query, '', (answer) => {
    try {
      const first = Array.isArray(answer.result) ? (answer.result[0] as Record<string, unknown>) : undefined;
      if (first) {
        set_global_var(global_vars.USER_ID, first.Id);
        set_global_var(global_vars.USER_DATA, JSON.stringify(first));
      } else {
        set_global_var(global_vars.USER_ID, 0);
      }
    } catch (error) {
      report(error);
    } finally {
      lookup_running = false;
    }
  });
  // A lookup that never went out must not block the next one.
  if (!started) lookup_running = false;
}

function report(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  log(`EXCEPTION : get_user_id: ${text}`);
  show_alert(text);
}
