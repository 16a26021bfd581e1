// Registration with the push service: start-up of the plug-in with the notification handlers, and the
// player id and the tag "deviceID" written once the installation is known to the push service.
import { config } from '../../config/index.ts';
import { platform } from '../../platform/index.ts';
import { db_tables, fetch_record, get_user_id, single_query, update_record } from '../backend.ts';
import { hide_indicator } from '../indicator.ts';
import { get_local_item, global_vars, isset, log, set_global_var, TOKEN_KEY } from '../store.ts';
import { read_user_copy, type UserRecord } from '../user_data.ts';
import { afterReceived, OSNotificationPayload } from './notifications.ts';

/** The one-off refresh of the player id after the push service has started. */
export const PLAYER_ID_REFRESH_MS = 5000;
/** The wait after the first save of the profile before the new record is read back. */
export const INSERT_PLAYER_ID_DELAY_MS = 2000;

export const DEVICE_TAG = 'deviceID';

function by_user_id() {
  return single_query('Id', '=', get_user_id());
}

/** The device account's access token, which the push service asks for before it takes a device tag. */
function device_access_token(): string | undefined {
  return get_local_item(TOKEN_KEY) ?? undefined;
}

function send_device_tag(record: UserRecord): void {
  const value = isset(record.deviceID) ? String(record.deviceID) : '';
  // The tag's answer is not checked.
  platform()
    .push.send_tag(DEVICE_TAG, value, device_access_token())
    .catch((error: unknown) => log(`push tag: ${String(error)}`));
}

function with_player_id(then: (player_id: string) => void): void {
  platform()
    .push.get_ids()
    .then((ids) => {
      if (ids.userId) then(ids.userId);
    })
    .catch((error: unknown) => log(`push ids: ${String(error)}`));
}

/** Start-up: the plug-in with the app's push id and handlers, then one player-id refresh 5000 ms later. */
export function start_push_service(): void {
  try {
    platform().push.start({
      app_id: config.my_app_id,
      ios: { auto_prompt: false, in_app_launch_url: false },
      in_focus_displaying: 'none',
      on_received: afterReceived,
      on_opened: OSNotificationPayload,
    });
  } catch (error) {
    log(`EXCEPTION : start_push_service: ${String(error)}`);
  }
  setTimeout(updatePlayerId, PLAYER_ID_REFRESH_MS);
}

/** Writes the player id into this device's app user record and sends the tag "deviceID". */
export function updatePlayerId(): void {
  try {
    with_player_id((player_id) => {
      const copy = read_user_copy();
      if (!copy) return;
      // The whole copy goes to the backend; the copy in the store keeps its old player id.
      update_record(db_tables.APP_USER_TABLE, { ...copy, player_id }, by_user_id(), () => hide_indicator());
    });
    const copy = read_user_copy();
    if (copy) send_device_tag(copy);
  } catch (error) {
    log(`EXCEPTION : updatePlayerId: ${String(error)}`);
  }
}

/** After the first save of the profile: reads the new record back and gives it the player id and tag. */
export function insertPlayerId(): void {
  setTimeout(() => {
    try {
      fetch_record(db_tables.APP_USER_TABLE, by_user_id(), '', (answer: { result?: unknown[] }) => {
        const record = Array.isArray(answer.result)
          ? (answer.result[0] as UserRecord | undefined)
          : undefined;
        if (!record) return;
        set_global_var(global_vars.USER_DATA, JSON.stringify(record));
        with_player_id((player_id) => {
          update_record(db_tables.APP_USER_TABLE, { ...record, player_id }, by_user_id(), () => {});
          send_device_tag(record);
        });
      });
    } catch (error) {
      log(`EXCEPTION : insertPlayerId: ${String(error)}`);
    }
  }, INSERT_PLAYER_ID_DELAY_MS);
}

/**
 * The welcome flow's permission step on Android. From Android 13 on the system shows notifications only
 * once the user allowed them, so the system's dialog is asked for here; older versions answer "allowed"
 * at once. The subscription stays on whatever the answer: the system holds back notifications that were
 * refused, and an allow given later in the system settings then works without the app.
 */
export function launch_push_notification(callback?: (allowed: boolean) => void): boolean {
  let answer: Promise<boolean>;
  try {
    answer = platform().push.prompt_for_permission();
  } catch (error) {
    answer = Promise.reject(error);
  }
  void answer
    .catch((error: unknown) => {
      log(`push permission: ${String(error)}`);
      return false;
    })
    .then((allowed) => callback?.(allowed));
  return true;
}

/**
 * The welcome flow's permission button: the system's permission dialog, then the subscription set to
 * the answer. Resolves with the answer; a dialog that fails counts as refused.
 */
export function ask_push_permission(): Promise<boolean> {
  const push = platform().push;
  return push
    .prompt_for_permission()
    .catch(() => false)
    .then((allowed) => {
      push.set_subscription(allowed).catch((error: unknown) => log(`push subscription: ${String(error)}`));
      return allowed;
    });
}
