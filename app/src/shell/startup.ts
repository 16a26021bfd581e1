// Start-up on the platform's ready event: from the loader page to the landing page. Registers and logs in
// the device account, then polls the app user id every 800 ms; the first non-empty answer decides the
// landing page: the edition's welcome page for "0", its home page otherwise.
import type Framework7 from 'framework7';
import type { View } from 'framework7/types';
import { config, edition_folder } from '../config/index.ts';
import {
  backend_client,
  get_user_id,
  init_db,
  register_portal_user,
  set_in_progress,
} from '../lib/backend.ts';
import { init_data_object_session } from '../lib/data_objects/index.ts';
import { show_alert } from '../lib/dialogs.ts';
import { adjust_history } from '../lib/history.ts';
import { messages } from '../lib/messages.ts';
import { load_page } from '../lib/navigation.ts';
import { start_push_service } from '../lib/push/index.ts';
import {
  get_device_id,
  get_device_platform,
  get_global_var,
  global_vars,
  hide_statusbar,
  is_connected,
  log,
} from '../lib/store.ts';
import { platform } from '../platform/index.ts';
import { setup_keyboard } from './keyboard.ts';
import { take_warm_page, warm_page } from './landing_warmup.ts';
import { install_lifecycle } from './lifecycle.ts';

export const USER_ID_POLL_MS = 800;

/** The landing page for an app user id: "0" means no app user record yet. */
export function landing_page(user_id: string): string {
  return `${edition_folder(config.app_name)}${user_id === '0' ? 'welkom' : 'home'}`;
}

function lock_portrait_on_android(): void {
  if (get_device_platform() !== 'android') return;
  platform()
    .orientation.lock('portrait')
    .catch((error: unknown) => log(`orientation lock: ${String(error)}`));
}

/** Polls the app user id until it is known, then opens the landing page. */
export function poll_until_landing(app: Framework7, view: View.View): void {
  const timer = setInterval(() => {
    try {
      set_in_progress(false);
      const user_id = get_user_id();
      if (user_id === '') return;
      setup_keyboard(app, view);
      clearInterval(timer);
      const address = landing_page(user_id);
      load_page(address, { animate: false }, take_warm_page(address));
      // Going back from the landing page must never show the start page.
      adjust_history(['index', 'welkom']);
      install_lifecycle(app);
    } catch (error) {
      log(`EXCEPTION : start-up poll: ${String(error)}`);
    }
  }, USER_ID_POLL_MS);
}

/**
 * A stored app user id is what the first tick will answer, so its landing page can be fetched and parsed
 * while the poll waits; without one the landing is decided by a lookup, and loads its page itself.
 */
function warm_landing_page(): void {
  const stored = get_global_var(global_vars.USER_ID);
  if (stored !== '') void warm_page(landing_page(stored));
}

/**
 * `when_logged_in` runs once the device account has answered, beside the poll: work the landing does
 * not need goes there, into the poll's idle wait, instead of competing with registration and login.
 */
export function on_ready(app: Framework7, view: View.View, when_logged_in?: () => void): void {
  hide_statusbar();
  start_push_service();
  if (!is_connected()) show_alert(messages.NO_CONNECTION);
  lock_portrait_on_android();
  init_db(backend_client);
  init_data_object_session();
  const device_id = String(get_device_id());
  register_portal_user(device_id, device_id, () => {
    poll_until_landing(app, view);
    warm_landing_page();
    when_logged_in?.();
  });
}
