// Push on the phone: the push plug-in registers with the platform's push service (FCM on Android, APNs
// on iOS) and hands over the device token, which this port gives to our push service with the app's
// push id. The player id and key that come back are kept in the secure store; a token that changes later
// is sent to the player's push-token address. Tags and the subscription go to the push service as in the
// preview, over the native HTTP client. Notifications arrive through the plug-in.
import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { HttpPort, SecureStorePort } from '../ports.ts';
import type { PushIds, PushNotification, PushPort, PushStartOptions } from '../push/ports.ts';
import type { NativePlatformName } from './device.ts';

export type PushPlugin = Pick<PushNotificationsPlugin, 'addListener' | 'register' | 'requestPermissions'>;

export interface NativePushSettings {
  base_url: string;
  http: HttpPort;
  secure_store: SecureStorePort;
  plugin: PushPlugin;
  platform_name: NativePlatformName;
  log?: (text: string) => void;
  /** First wait before a failed registration is tried again; doubles up to ten minutes. */
  retry_ms?: number;
}

interface Registration {
  app_id: string;
  player_id: string;
  player_key: string;
  push_token: string;
}

const REGISTRATION_KEY = 'push_registration';
const REGISTRATION_SERVICE = 'push';
const MAX_RETRY_MS = 600_000;

function is_object(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsed_object(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return is_object(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's notification from what the plug-in hands over. FCM puts the sender's additional data in the
 * data as JSON text; APNs carries it as an object beside "aps", whose alert holds title and body when the
 * plug-in gives none (a notification opened from the list).
 */
export function to_push_notification(received: PushNotificationSchema): PushNotification {
  const data = is_object(received.data) ? received.data : {};
  const alert = is_object(data.aps) && is_object(data.aps.alert) ? data.aps.alert : {};
  const extra = data.additional_data;
  const additionalData =
    typeof extra === 'string' ? parsed_object(extra) : is_object(extra) ? extra : undefined;
  const id = typeof data.notification_id === 'string' ? data.notification_id : received.id || undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ...(id ? { id } : {}),
    title: received.title ?? text(alert.title),
    body: received.body ?? text(alert.body),
    ...(additionalData ? { additionalData } : {}),
  };
}

export function create_native_push(settings: NativePushSettings): PushPort {
  const base = settings.base_url.replace(/\/+$/, '');
  const log = settings.log ?? (() => {});
  const first_retry_ms = settings.retry_ms ?? 30_000;
  let handlers: PushStartOptions | undefined;
  let registration: Registration | undefined;
  /** The token in hand, being registered (or waiting to be tried again). */
  let registering: Promise<Registration> | undefined;
  let retry_ms = first_retry_ms;
  let retry_timer: ReturnType<typeof setTimeout> | undefined;

  const post = async (path: string, body: unknown) => {
    const answer = await settings.http.request({
      method: 'POST',
      url: `${base}${path}`,
      headers: { 'content-type': 'application/json' },
      body: { kind: 'text', text: JSON.stringify(body), content_type: 'application/json' },
    });
    return { status: answer.status, body: answer.text ? (parsed_object(answer.text) ?? {}) : {} };
  };

  async function kept(app_id: string): Promise<Registration | undefined> {
    const text = await settings.secure_store.get(REGISTRATION_KEY, REGISTRATION_SERVICE).catch(() => null);
    const found = text ? parsed_object(text) : undefined;
    if (!found || found.app_id !== app_id || !found.player_id || !found.player_key) return undefined;
    return found as unknown as Registration;
  }

  async function keep(made: Registration): Promise<Registration> {
    await settings.secure_store.set(REGISTRATION_KEY, REGISTRATION_SERVICE, JSON.stringify(made));
    return made;
  }

  async function register_player(app_id: string, push_token: string): Promise<Registration> {
    const answer = await post('/api/push/players', {
      app_id,
      device_type: settings.platform_name,
      push_token,
    });
    const { player_id, player_key } = answer.body;
    if (answer.status !== 201 || typeof player_id !== 'string' || typeof player_key !== 'string')
      throw new Error(`push registration refused (${answer.status})`);
    return keep({ app_id, player_id, player_key, push_token });
  }

  /** The kept registration with this token: sent anew when it rotated, made anew when the service forgot it. */
  async function registration_for(push_token: string): Promise<Registration> {
    const app_id = handlers?.app_id ?? '';
    const found = await kept(app_id);
    if (!found) return register_player(app_id, push_token);
    if (found.push_token === push_token) return found;
    const answer = await post(`/api/push/players/${encodeURIComponent(found.player_id)}/push-token`, {
      player_key: found.player_key,
      push_token,
    });
    if (answer.status === 401 || answer.status === 404) return register_player(app_id, push_token);
    if (answer.status !== 200) throw new Error(`push token refused (${answer.status})`);
    return keep({ ...found, push_token });
  }

  function on_token(push_token: string): void {
    clearTimeout(retry_timer);
    const attempt = registration_for(push_token);
    registering = attempt;
    attempt.then(
      (made) => {
        if (registering !== attempt) return;
        registration = made;
        registering = undefined;
        retry_ms = first_retry_ms;
      },
      (error: unknown) => {
        if (registering !== attempt) return;
        registering = undefined;
        log(`push registration: ${String(error)}`);
        retry_timer = setTimeout(() => on_token(push_token), retry_ms);
        retry_ms = Math.min(retry_ms * 2, MAX_RETRY_MS);
      },
    );
  }

  async function registered(): Promise<Registration> {
    if (registering) return registering;
    if (registration) return registration;
    throw new Error('the installation is not registered with the push service yet');
  }

  async function player_call(path: string, body: Record<string, unknown>, access_token?: string) {
    const reg = await registered();
    const answer = await settings.http.request({
      method: 'POST',
      url: `${base}/api/push/players/${encodeURIComponent(reg.player_id)}${path}`,
      headers: {
        'content-type': 'application/json',
        ...(access_token ? { authorization: `Bearer ${access_token}` } : {}),
      },
      body: {
        kind: 'text',
        text: JSON.stringify({ player_key: reg.player_key, ...body }),
        content_type: 'application/json',
      },
    });
    if (answer.status < 200 || answer.status > 299)
      throw new Error(`push service refused ${path} (${answer.status})`);
  }

  /** Listens for as long as the app runs. */
  function listen(plugin: PushPlugin): void {
    const failed = (error: unknown) => log(`push listener: ${String(error)}`);
    plugin.addListener('registration', (token) => on_token(token.value)).catch(failed);
    plugin
      .addListener('registrationError', (error) => log(`push service: ${String(error.error)}`))
      .catch(failed);
    plugin
      .addListener('pushNotificationReceived', (received) =>
        handlers?.on_received(to_push_notification(received)),
      )
      .catch(failed);
    plugin
      .addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        handlers?.on_opened({ notification: to_push_notification(action.notification) }),
      )
      .catch(failed);
  }

  async function begin(options: PushStartOptions): Promise<void> {
    if (settings.platform_name === 'ios' && options.ios.auto_prompt)
      await settings.plugin.requestPermissions();
    // The token comes without the user's permission too; the permission decides only what is shown.
    await settings.plugin.register();
  }

  return {
    start(options) {
      const first = handlers === undefined;
      handlers = options;
      if (!first) return;
      listen(settings.plugin);
      begin(options).catch((error: unknown) => log(`push start: ${String(error)}`));
    },
    async get_ids(): Promise<PushIds> {
      return registration ? { userId: registration.player_id } : {};
    },
    async installation() {
      return registration && { player_id: registration.player_id, player_key: registration.player_key };
    },
    send_tag: (key, value, access_token) => player_call('/tags', { tags: { [key]: value } }, access_token),
    async prompt_for_permission() {
      // On Android 13 and later this is the system's notification permission; before, it is granted.
      const { receive } = await settings.plugin.requestPermissions();
      if (receive !== 'granted') return false;
      await settings.plugin.register().catch((error: unknown) => log(`push register: ${String(error)}`));
      return true;
    },
    set_subscription: (subscribed) => player_call('/subscription', { subscribed }),
  };
}
