// The push port of the development preview, against the server's push stand-in: the installation
// registers once with the app's push id (player id and key kept in the secure store), holds a stream of
// server-sent events open, and hands each notification on. In front it goes to the received handler;
// in the background it becomes a system notification (Notification API) whose click opens the app and
// reaches the opened handler.
import type { SecureStorePort } from '../ports.ts';
import type { PushIds, PushNotification, PushPort, PushStartOptions } from './ports.ts';
import { SseParser } from './sse.ts';

/** The system notifications of the browser, as far as the port uses them. */
export interface SystemNotifications {
  permission(): 'granted' | 'denied' | 'default';
  request_permission(): Promise<'granted' | 'denied' | 'default'>;
  show(title: string, body: string, tag: string, on_click: () => void): void;
}

export interface BrowserPushOptions {
  /** The server that runs the push stand-in. */
  base_url: string;
  /** Where the installation's player id and key are kept. */
  secure_store: SecureStorePort;
  fetch?: typeof fetch;
  notifications?: SystemNotifications;
  /** True while the app is in front. */
  in_front?: () => boolean;
  /** Brings the app to the front after a click on a system notification. */
  focus?: () => void;
  /** First wait before a lost stream is opened again; doubles up to 30 s. */
  reconnect_ms?: number;
  /** Draws the jitter of each wait, in [0, 1). */
  random?: () => number;
  log?: (text: string) => void;
}

interface Registration {
  app_id: string;
  player_id: string;
  player_key: string;
}

const REGISTRATION_KEY = 'push_registration';
const REGISTRATION_SERVICE = 'push';
const MAX_RECONNECT_MS = 30_000;

export function browser_notifications(scope: typeof globalThis = globalThis): SystemNotifications {
  const api = (scope as { Notification?: typeof Notification }).Notification;
  return {
    permission: () => (api ? api.permission : 'denied'),
    request_permission: async () => (api ? api.requestPermission() : 'denied'),
    show(title, body, tag, on_click) {
      if (!api) return;
      const shown = new api(title, { body, tag });
      shown.onclick = () => {
        shown.close();
        on_click();
      };
    },
  };
}

export function create_browser_push(options: BrowserPushOptions): PushPort & { stop(): void } {
  const http = options.fetch ?? globalThis.fetch.bind(globalThis);
  const notifications = options.notifications ?? browser_notifications();
  const in_front = options.in_front ?? (() => document.visibilityState === 'visible');
  const focus = options.focus ?? (() => window.focus());
  const log = options.log ?? (() => {});
  const base = options.base_url.replace(/\/+$/, '');
  let handlers: PushStartOptions | undefined;
  let registration: Registration | undefined;
  let registering: Promise<Registration> | undefined;
  let stream_abort: AbortController | undefined;
  let stopped = false;
  const first_wait_ms = options.reconnect_ms ?? 1000;
  const random = options.random ?? Math.random;
  let reconnect_ms = first_wait_ms;
  /** The registration in use was made since the last stream that opened. */
  let registered_anew = false;

  async function post(
    path: string,
    body: unknown,
    extra: Pick<RequestInit, 'signal' | 'priority'> = {},
    access_token?: string,
  ): Promise<Response> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (access_token) headers.authorization = `Bearer ${access_token}`;
    return http(`${base}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      ...extra,
    });
  }

  async function stored(app_id: string): Promise<Registration | undefined> {
    const text = await options.secure_store.get(REGISTRATION_KEY, REGISTRATION_SERVICE).catch(() => null);
    if (!text) return undefined;
    try {
      const kept = JSON.parse(text) as Registration;
      return kept.app_id === app_id && kept.player_id && kept.player_key ? kept : undefined;
    } catch {
      return undefined;
    }
  }

  async function register(app_id: string, fresh: boolean): Promise<Registration> {
    const kept = fresh ? undefined : await stored(app_id);
    if (kept) return kept;
    const answer = await post('/api/push/players', { app_id, device_type: 'web' });
    if (answer.status !== 201) throw new Error(`push registration refused (${answer.status})`);
    const body = (await answer.json()) as { player_id: string; player_key: string };
    const made = { app_id, player_id: body.player_id, player_key: body.player_key };
    await options.secure_store.set(REGISTRATION_KEY, REGISTRATION_SERVICE, JSON.stringify(made));
    registered_anew = true;
    return made;
  }

  /** The registration, waiting for one under way; rejects until the service could be reached. */
  function registered(fresh = false): Promise<Registration> {
    if (registration && !fresh) return Promise.resolve(registration);
    if (!handlers) return Promise.reject(new Error('the push service has not been started'));
    registering ??= register(handlers.app_id, fresh).then(
      (made) => {
        registration = made;
        registering = undefined;
        return made;
      },
      (error: unknown) => {
        registering = undefined;
        throw error;
      },
    );
    return registering;
  }

  function deliver(notification: PushNotification): void {
    if (!handlers) return;
    const show_by_system = !in_front() || handlers.in_focus_displaying === 'notification';
    if (show_by_system && notifications.permission() === 'granted') {
      const opened = handlers.on_opened;
      notifications.show(
        notification.title || document.title,
        notification.body,
        notification.id ?? '',
        () => {
          focus();
          opened({ notification });
        },
      );
      return;
    }
    // Without a system notification to show, the app itself gets it rather than losing it.
    handlers.on_received(notification);
  }

  async function read_stream(reg: Registration): Promise<'closed' | 'unknown_player'> {
    stream_abort = new AbortController();
    const answer = await post(
      `/api/push/players/${encodeURIComponent(reg.player_id)}/stream`,
      { player_key: reg.player_key },
      // The stream never ends: at low priority the browser does not count it as part of loading the page.
      { signal: stream_abort.signal, priority: 'low' },
    );
    if (answer.status === 401) return 'unknown_player';
    if (!answer.ok || !answer.body) throw new Error(`push stream refused (${answer.status})`);
    reconnect_ms = first_wait_ms;
    registered_anew = false;
    const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
    const parser = new SseParser();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return 'closed';
      for (const event of parser.push(value)) {
        if (event.event !== 'notification') continue;
        try {
          deliver(JSON.parse(event.data) as PushNotification);
        } catch (error) {
          log(`push notification not handled: ${String(error)}`);
        }
      }
    }
  }

  /**
   * The wait before the next attempt: it doubles up to the cap, and its second half is drawn at random
   * so that installations cut off together do not come back in step.
   */
  function next_wait_ms(): number {
    const wait = reconnect_ms;
    reconnect_ms = Math.min(reconnect_ms * 2, MAX_RECONNECT_MS);
    return wait / 2 + (random() * wait) / 2;
  }

  async function keep_connected(): Promise<void> {
    let fresh = false;
    while (!stopped) {
      try {
        const outcome = await read_stream(await registered(fresh));
        fresh = outcome === 'unknown_player';
        if (fresh) registration = undefined;
        // A kept registration the service forgot (a new database) is replaced at once; one just made and
        // refused all the same means the service is not ready for it, so it waits like any failure.
        if (fresh && !registered_anew) continue;
      } catch (error) {
        if (stopped) return;
        log(`push stream: ${String(error)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, next_wait_ms()));
    }
  }

  async function player_call(
    path: string,
    body: Record<string, unknown>,
    access_token?: string,
  ): Promise<void> {
    const reg = await registered();
    const address = `/api/push/players/${encodeURIComponent(reg.player_id)}${path}`;
    const answer = await post(address, { player_key: reg.player_key, ...body }, {}, access_token);
    if (!answer.ok) throw new Error(`push service refused ${path} (${answer.status})`);
  }

  return {
    start(start_options) {
      const first = handlers === undefined;
      handlers = start_options;
      if (first) void keep_connected();
    },
    async get_ids(): Promise<PushIds> {
      return registration ? { userId: registration.player_id } : {};
    },
    send_tag: (key, value, access_token) => player_call('/tags', { tags: { [key]: value } }, access_token),
    async prompt_for_permission() {
      return (await notifications.request_permission()) === 'granted';
    },
    set_subscription: (subscribed) => player_call('/subscription', { subscribed }),
    async installation() {
      const reg = registration ?? (handlers ? await stored(handlers.app_id) : undefined);
      return reg ? { player_id: reg.player_id, player_key: reg.player_key } : undefined;
    },
    stop() {
      stopped = true;
      stream_abort?.abort();
    },
  };
}
