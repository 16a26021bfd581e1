// The global variable store: texts under keys in the web view's local storage, mirrored on iOS into the
// phone's secure store (a reinstall can empty local storage; the keychain survives it). Also the device's
// identity, the presence test used everywhere, the connectivity test and the status-bar rule.
import { config } from '../config/index.ts';
import { type LocalStorePort, platform } from '../platform/index.ts';

/** Stored names of the keys the app keeps through this store. */
export const global_vars = {
  USER_ID: 'appUserId',
  PORTAL_USER_ID: 'portalUserId',
  // The same entry as USER_ID on purpose.
  APP_USER_ID: 'appUserId',
  ZEND_PDF_DATA: 'zend_pdf_data',
  ZEND_SELECTION: 'zend_selection',
  USER_DATA: 'user_data',
  APP_SETTINGS_DATA: 'app_settings_data',
  OFFICE_DATA: 'office_data',
  HIDE_LOADER: 'hide_loader',
  NOTIFICATION_MESSAGES: 'message',
  EMPLOYEES_DETAILS: 'employees_details',
  // What a capture page held before the camera opened (its photos are files), for after an app restart.
  DAMAGE_REPORT_DRAFT: 'damage_report_draft',
  PHOTO_LIST_DRAFT: 'photo_list_draft',
} as const;

export type GlobalVarKey = (typeof global_vars)[keyof typeof global_vars] | (string & {});

/** Written straight to local storage (no mirror); feeds the backend's authorisation header. */
export const TOKEN_KEY = 'token';
export const ACCESS_TOKEN_KEY = 'access_token';

// The secure store's entries are filed under this service name in every edition, whatever the client
// configuration's `servicename` says; stored entries of earlier installs rely on it.
export const SECURE_STORE_SERVICE = 'accountant';

/** Writes to the console only when the configuration's `debug` is non-zero. Never pass secrets. */
export function log(...message: unknown[]): void {
  if (!Number(config.debug)) return;
  console.log(...message);
}

/** Set unless absent, null or the text "undefined"; the empty text, 0, false and "null" count as set. */
export function isset(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 'undefined';
}

/** The value when it is set and truthy (so "0" is kept, "" and 0 are not), else the default. */
export function sanitize_value<T, D>(value: T, default_value: D): T | D {
  return isset(value) && value ? value : default_value;
}

/** The text form of a value as stored: numbers in decimal, truth values "true"/"false", absent "undefined". */
function as_stored_text(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function local(): LocalStorePort {
  return platform().localStore;
}

/** Reads an entry of the local store directly, without the iOS mirror; null when there is none. */
export function get_local_item(key: string): string | null {
  try {
    return local().get(key);
  } catch (error) {
    log(`EXCEPTION : get_local_item ${key}: ${String(error)}`);
    return null;
  }
}

/** Writes an entry of the local store directly, without the iOS mirror (e.g. "token", "docid"). */
export function set_local_item(key: string, value: unknown): void {
  try {
    local().set(key, as_stored_text(value));
  } catch (error) {
    log(`EXCEPTION : set_local_item ${key}: ${String(error)}`);
  }
}

// Per key, how many writes there have been: a secure-store answer is only taken when no write to the
// same key came after its read began.
const write_counts = new Map<string, number>();
// Per key, secure-store writes not yet done: a read that starts meanwhile may still see the older value.
const pending_secure_writes = new Map<string, number>();

function count_pending(key: string, step: 1 | -1): void {
  pending_secure_writes.set(key, (pending_secure_writes.get(key) ?? 0) + step);
}

function is_ios(): boolean {
  return get_device_platform() === 'ios';
}

/** The stored text, or the empty text when there is none, it is "undefined", or the store fails. */
export function get_global_var(key: GlobalVarKey): string {
  let result = '';
  try {
    if (is_ios()) refresh_from_secure_store(key);
    const stored = local().get(key);
    if (isset(stored)) result = stored as string;
  } catch (error) {
    log(`EXCEPTION : get_global_var ${key}: ${String(error)}`);
  }
  return result;
}

function refresh_from_secure_store(key: string): void {
  const seen = write_counts.get(key) ?? 0;
  if ((pending_secure_writes.get(key) ?? 0) > 0) return;
  try {
    platform()
      .secureStore.get(key, SECURE_STORE_SERVICE)
      .then(
        (value) => {
          if (value === null) {
            log(`secure store holds no ${key}`);
            return;
          }
          if ((write_counts.get(key) ?? 0) !== seen || (pending_secure_writes.get(key) ?? 0) > 0) return;
          set_global_var(key, value);
        },
        (error: unknown) => log(`secure store read of ${key} failed: ${String(error)}`),
      );
  } catch (error) {
    log(`secure store read of ${key} could not start: ${String(error)}`);
  }
}

/** Stores the value as text locally and, on iOS, in the secure store. Failures are logged only. */
export function set_global_var(key: GlobalVarKey, value: unknown): void {
  write_counts.set(key, (write_counts.get(key) ?? 0) + 1);
  const text = as_stored_text(value);
  try {
    if (is_ios()) {
      const write = platform().secureStore.set(key, SECURE_STORE_SERVICE, text);
      count_pending(key, 1);
      write
        .then(
          () => log(`secure store holds ${key}`),
          (error: unknown) => log(`secure store write of ${key} failed: ${String(error)}`),
        )
        .finally(() => count_pending(key, -1));
    }
  } catch (error) {
    log(`secure store write of ${key} could not start: ${String(error)}`);
  }
  try {
    local().set(key, text);
  } catch (error) {
    log(`EXCEPTION : set_global_var ${key}: ${String(error)}`);
  }
}

/** Keeps the backend access token for the authorisation header and, through the store, for later. */
export function set_auth_token(token: unknown): void {
  set_local_item(TOKEN_KEY, token);
  set_global_var(ACCESS_TOKEN_KEY, token);
}

/** The installation's unique id as text, or the number 0 when the device reports none. */
export function get_device_id(): string | 0 {
  try {
    const id = platform().device.uuid();
    return id ? String(id) : 0;
  } catch (error) {
    log(`EXCEPTION : get_device_id: ${String(error)}`);
    return 0;
  }
}

/** The platform name in lower case ("ios", "android", ...), or the empty text when none is reported. */
export function get_device_platform(): string {
  try {
    return (platform().device.platform() ?? '').toLowerCase();
  } catch {
    return '';
  }
}

const CONNECTION_STATES: Record<string, string> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cell: 'Cell generic connection',
  none: 'No network connection',
};

/** False only when the network facility reports no connection; any other or unknown type is true. */
export function is_connected(): boolean {
  try {
    const type = platform().network.connection_type();
    return CONNECTION_STATES[type] !== 'No network connection';
  } catch (error) {
    log(`EXCEPTION : is_connected: ${String(error)}`);
    return true;
  }
}

/** Hides the phone's status bar on iOS and Android; elsewhere there is none to hide. */
export function hide_statusbar(): void {
  const name = get_device_platform();
  if (name !== 'ios' && name !== 'android') return;
  try {
    platform().statusBar.hide();
  } catch (error) {
    log(`EXCEPTION : hide_statusbar: ${String(error)}`);
  }
}
