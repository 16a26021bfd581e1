// What an incoming notification does: in front, the alert "Berichtgeving" and, after its button, the
// notification's target; opened from the system's list, the target at once. The target is the
// additional-data value "page", or else looked up by the message text in the table "webpage".

import type { PushNotification, PushOpenedEvent } from '../../platform/push/index.ts';
import { db_tables, fetch_record, single_query } from '../backend.ts';
import { show_alert } from '../dialogs.ts';
import { app_browser } from '../in_app_browser.ts';
import { hide_indicator, show_indicator } from '../indicator.ts';
import { messages } from '../messages.ts';
import { load_page } from '../navigation.ts';
import { get_device_platform, get_global_var, global_vars, isset, log, set_global_var } from '../store.ts';
import { target_action } from './targets.ts';

export const PUSH_NOTIFICATION_EVENT = 'push-notification';

function on_phone(): boolean {
  const name = get_device_platform();
  return name === 'ios' || name === 'android';
}

/** Runs `action` now when the start page has loaded, else as soon as it has. */
function once_start_page_loaded(action: () => void): void {
  if (document.readyState === 'complete') action();
  else window.addEventListener('load', () => action(), { once: true });
}

function raise_push_event(notification: PushNotification): void {
  document.dispatchEvent(new CustomEvent(PUSH_NOTIFICATION_EVENT, { detail: notification }));
}

function has_additional_data(notification: PushNotification): notification is PushNotification & {
  additionalData: Record<string, unknown>;
} {
  return notification.additionalData !== undefined && notification.additionalData !== null;
}

function page_value(notification: PushNotification & { additionalData: Record<string, unknown> }): unknown {
  return notification.additionalData.page;
}

function open_page(address: string): void {
  show_indicator();
  // The page's back link then shows no busy indicator.
  set_global_var(global_vars.HIDE_LOADER, 'true');
  load_page(address);
}

/** Opens a notification target: a web address in the in-app browser, a page name in the main view. */
export function perform_notification_action_without_fetch_webpage(target: unknown): void {
  try {
    const action = target_action(target);
    if (action.kind === 'browser') app_browser(action.url, messages.NOTIFICATIONS, false);
    if (action.kind === 'page') open_page(action.address);
  } catch (error) {
    // The alert's button showed the indicator; left up, its backdrop would block every later tap.
    hide_indicator();
    log(`EXCEPTION : perform_notification_action_without_fetch_webpage: ${String(error)}`);
  }
}

/** Looks the target of a message text up in "webpage" and opens it; no record leads nowhere. */
export function perform_notification_action(message: unknown): void {
  try {
    fetch_record(
      db_tables.WEBPAGE_TABLE,
      single_query('message', '=', message),
      'meta_value',
      (answer: { result?: unknown[] }) => {
        hide_indicator();
        try {
          const record = Array.isArray(answer.result)
            ? (answer.result[0] as Record<string, unknown>)
            : undefined;
          if (record) perform_notification_action_without_fetch_webpage(record.webpage);
        } catch (error) {
          hide_indicator();
          log(`EXCEPTION : perform_notification_action: ${String(error)}`);
        }
      },
    );
  } catch (error) {
    hide_indicator();
    log(`EXCEPTION : perform_notification_action: ${String(error)}`);
  }
}

/** In front on a phone: the alert, then the action after its button. Elsewhere: the action at once. */
function alert_then(action: () => void): void {
  if (on_phone()) {
    show_alert(get_global_var(global_vars.NOTIFICATION_MESSAGES), messages.NOTIFICATIONS, () => {
      show_indicator();
      action();
    });
  } else {
    once_start_page_loaded(action);
  }
}

/** The push plug-in's received handler: a notification that arrives while the app runs. */
export function afterReceived(notification: PushNotification): void {
  try {
    if (has_additional_data(notification)) {
      const page = page_value(notification);
      if (!isset(page) || page === '') return;
      set_global_var(global_vars.NOTIFICATION_MESSAGES, notification.body);
      alert_then(() => perform_notification_action_without_fetch_webpage(page));
    } else {
      set_global_var(global_vars.NOTIFICATION_MESSAGES, notification.body);
      alert_then(() => perform_notification_action(notification.body));
    }
    raise_push_event(notification);
  } catch (error) {
    log(`EXCEPTION : afterReceived: ${String(error)}`);
  }
}

/** The user opened a notification from the system's list: act at once, without an alert. */
export function hook_push_notification_action(event: PushOpenedEvent): void {
  try {
    const notification = event.notification;
    set_global_var(global_vars.NOTIFICATION_MESSAGES, notification.body);
    if (has_additional_data(notification)) {
      const page = page_value(notification);
      if (!isset(page) || page === '') log('opened notification without a page');
      else if (on_phone()) perform_notification_action_without_fetch_webpage(page);
      else once_start_page_loaded(() => perform_notification_action_without_fetch_webpage(page));
    } else {
      perform_notification_action(notification.body);
    }
    raise_push_event(notification);
  } catch (error) {
    log(`EXCEPTION : hook_push_notification_action: ${String(error)}`);
  }
}

/** The push plug-in's opened handler. */
export function OSNotificationPayload(event: PushOpenedEvent): void {
  hook_push_notification_action(event);
}
