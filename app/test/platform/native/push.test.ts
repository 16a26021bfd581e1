// Push in the shell: the device token reaches the push service once, a rotated token goes to the
// player's push-token address, and notifications from FCM and APNs become the app's notifications.
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import {
  create_native_push,
  type PushPlugin,
  to_push_notification,
} from '../../../src/platform/native/push.ts';
import type { HttpPort, HttpRequest, SecureStorePort } from '../../../src/platform/ports.ts';
import type { PushNotification, PushStartOptions } from '../../../src/platform/push/ports.ts';

/**
 * Lets pending microtasks finish and timers that were already due run. A timer set during that
 * turn may need another call, so tests waiting for a token settle more than once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The push service's answers as the contract gives them; every request is recorded. */
function push_service(answers: Record<string, { status: number; body?: unknown }> = {}) {
  const requests: { path: string; body: Record<string, unknown>; headers: Record<string, string> }[] = [];
  const http: HttpPort = {
    async request(request: HttpRequest) {
      // Requests are matched and compared by path alone. A doubled slash from joining the base
      // address would show up here as '//api/push/players'.
      const path = new URL(request.url).pathname;
      const body = request.body?.kind === 'text' ? JSON.parse(request.body.text) : {};
      requests.push({ path, body, headers: request.headers ?? {} });
      // A test's own answer for the exact path comes first. Otherwise a registration gets a player
      // id numbered by the requests so far, the current one included: 'p1' when it is the first
      // request, 'p2' when another went before it. Other paths get a plain 200.
      const answer =
        answers[path] ??
        (path === '/api/push/players'
          ? { status: 201, body: { player_id: `p${requests.length}`, player_key: 'k-geheim' } }
          : { status: 200, body: { ok: true } });
      // An answer given without a body, such as { status: 401 }, is sent as the text '{}', which
      // still parses as JSON.
      return { status: answer.status, headers: {}, text: JSON.stringify(answer.body ?? {}) };
    },
  };
  return { http, requests };
}

/**
 * Exposes its map so tests can read what was kept; the map's key is service, slash, key, as in
 * 'push/push_registration'.
 */
function memory_store(): SecureStorePort & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key, service) => entries.get(`${service}/${key}`) ?? null,
    set: async (key, service, value) => void entries.set(`${service}/${key}`, value),
    remove: async (key, service) => void entries.delete(`${service}/${key}`),
    clear: async () => entries.clear(),
  };
}

/** The push plug-in: the test fires its events; `register` hands over the token of the moment. */
function push_plugin(token: string, permission: 'granted' | 'denied' = 'granted') {
  // One listener per event name, as the last one set; fire and the token below look it up at the
  // moment they run.
  const listeners = new Map<string, (value: never) => void>();
  const calls: string[] = [];
  const plugin = {
    async addListener(event: string, listener: (value: never) => void) {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    async register() {
      calls.push('register');
      // The token does not come back from register itself but as a "registration" event in a later
      // task. Without a listener by then it is lost.
      setTimeout(() => listeners.get('registration')?.({ value: token } as never), 0);
    },
    async requestPermissions() {
      calls.push('requestPermissions');
      return { receive: permission };
    },
  } as unknown as PushPlugin;
  const fire = (event: string, value: unknown) => listeners.get(event)?.(value as never);
  return { plugin, calls, fire };
}

/**
 * Collects what the two handlers receive. The options are spread last, so a test that passes its
 * own on_received or on_opened leaves the matching list empty.
 */
function started(options: Partial<PushStartOptions> = {}) {
  const received: PushNotification[] = [];
  const opened: PushNotification[] = [];
  const start: PushStartOptions = {
    app_id: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
    ios: { auto_prompt: false, in_app_launch_url: false },
    in_focus_displaying: 'none',
    on_received: (n) => received.push(n),
    on_opened: (e) => opened.push(e.notification),
    ...options,
  };
  return { start, received, opened };
}

/**
 * Passing the same store to two calls plays a restart of the app: the second port finds the
 * registration the first one kept.
 */
function port(
  token: string,
  service = push_service(),
  store = memory_store(),
  platform_name: 'ios' | 'android' = 'android',
) {
  const plugin = push_plugin(token);
  // The short retry_ms lets a test sit out a retry in real time, and the base address ends in a
  // slash on purpose of the path checks: requests must still go to '/api/push/players'.
  const push = create_native_push({
    base_url: 'https://api.dravelin.example/',
    http: service.http,
    secure_store: store,
    plugin: plugin.plugin,
    platform_name,
    retry_ms: 5,
  });
  return { push, plugin, service, store };
}

describe('native push registration', () => {
  it('registers the device token once and keeps the player in the secure store', async () => {
    const { push, service, store } = port('fcm-token-1');
    push.start(started().start);
    // Two turns, because the token's timer is set only when register is called, which can be after
    // the first turn's own timer was queued.
    await settle();
    await settle();
    // The full list is compared, so a second registration would fail the test, and so would an
    // authorization header on this request.
    expect(service.requests).toEqual([
      {
        path: '/api/push/players',
        body: {
          app_id: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
          device_type: 'android',
          push_token: 'fcm-token-1',
        },
        headers: { 'content-type': 'application/json' },
      },
    ]);
    expect(await push.get_ids()).toEqual({ userId: 'p1' });
    expect(JSON.parse(store.entries.get('push/push_registration') ?? '')).toMatchObject({
      player_id: 'p1',
      player_key: 'k-geheim',
      push_token: 'fcm-token-1',
    });
    // The player key, kept from the registration, travels in the body, while the third argument
    // becomes the bearer token in the header.
    await push.send_tag('deviceID', 'dev-1', 'bearer-1');
    expect(service.requests[1]).toEqual({
      path: '/api/push/players/p1/tags',
      body: { player_key: 'k-geheim', tags: { deviceID: 'dev-1' } },
      headers: { 'content-type': 'application/json', authorization: 'Bearer bearer-1' },
    });
  });

  // Each row is a second start over a store that holds player p1 with 'fcm-token-1'. An unchanged
  // token causes no request. A changed one goes to the player's address, and a 401 there leads to
  // a new registration.
  it.each<{ name: string; token: string; answers: Record<string, { status: number }>; paths: string[] }>([
    { name: 'the same token', token: 'fcm-token-1', answers: {}, paths: [] },
    {
      name: 'a rotated token',
      token: 'fcm-token-2',
      answers: {},
      paths: ['/api/push/players/p1/push-token'],
    },
    {
      name: 'a token for a player the service forgot',
      token: 'fcm-token-2',
      answers: { '/api/push/players/p1/push-token': { status: 401 } },
      paths: ['/api/push/players/p1/push-token', '/api/push/players'],
    },
  ])('after a restart with $name', async ({ token, answers, paths }) => {
    const store = memory_store();
    const first = port('fcm-token-1', push_service(), store);
    first.push.start(started().start);
    await settle();
    await settle();
    // A new service double starts with an empty request list, so the paths show only what the
    // restart caused.
    const service = push_service(answers);
    const again = port(token, service, store);
    again.push.start(started().start);
    // The longest row needs the token event and then two requests one after the other, hence the
    // extra turns.
    for (let i = 0; i < 4; i++) await settle();
    expect(service.requests.map((r) => r.path)).toEqual(paths);
    // Holds for every row: whichever way was taken, the store ends with the current token, so the
    // next start has nothing to send.
    expect(JSON.parse(store.entries.get('push/push_registration') ?? '').push_token).toBe(token);
    // The list of paths is empty for an unchanged token, which the optional chaining allows for.
    if (paths[0]?.endsWith('push-token'))
      expect(service.requests[0].body).toEqual({ player_key: 'k-geheim', push_token: token });
  });

  it('tries a refused registration again and waits for it before sending a tag', async () => {
    let refusals = 1;
    const service = push_service();
    const http: HttpPort = {
      // With refusals at 1 the first request sees 1 > 0 and gets a 503; the next sees 0 > 0 and
      // goes through. The refused one never reaches the recording service, so it is missing from
      // the list below and the retry still becomes 'p1'.
      request: async (request) =>
        refusals-- > 0 ? { status: 503, headers: {}, text: '' } : service.http.request(request),
    };
    const { push } = port('apns-hex', { http, requests: service.requests }, memory_store(), 'ios');
    push.start(started().start);
    await settle();
    // Without a player, get_ids resolves to an empty object instead of rejecting or waiting for
    // the registration.
    await expect(push.get_ids()).resolves.toEqual({});
    // Twenty milliseconds leave room for the retry after 5.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await push.set_subscription(false);
    // A registration shows its device_type, the subscription its subscribed flag. With ?? the
    // value false survives; || would not distinguish it from a missing one as clearly.
    expect(service.requests.map((r) => [r.path, r.body.device_type ?? r.body.subscribed])).toEqual([
      ['/api/push/players', 'ios'],
      ['/api/push/players/p1/subscription', false],
    ]);
  });

  it('asks for the notification permission only when told to, and registers once allowed', async () => {
    const allowed = port('t');
    allowed.push.start(started().start);
    await settle();
    // With auto_prompt off, start fetches a token without asking the user anything.
    expect(allowed.plugin.calls).toEqual(['register']);
    expect(await allowed.push.prompt_for_permission()).toBe(true);
    // Permission given later leads to a second register call.
    expect(allowed.plugin.calls).toEqual(['register', 'requestPermissions', 'register']);
    const refused = push_plugin('t', 'denied');
    const push = create_native_push({
      base_url: 'https://x.example',
      http: push_service().http,
      secure_store: memory_store(),
      plugin: refused.plugin,
      platform_name: 'ios',
    });
    push.start(started({ ios: { auto_prompt: true, in_app_launch_url: false } }).start);
    await settle();
    // With auto_prompt on, the question comes first, and register follows even though the user
    // refused.
    expect(refused.calls).toEqual(['requestPermissions', 'register']);
    expect(await push.prompt_for_permission()).toBe(false);
    // A refusal on a later prompt adds the question but no further register.
    expect(refused.calls).toEqual(['requestPermissions', 'register', 'requestPermissions']);
  });
});

describe('native push notifications', () => {
  it('hands received and opened notifications to their handlers', async () => {
    const { push, plugin } = port('t');
    const { start, received, opened } = started();
    push.start(start);
    await settle();
    // The service's own notification_id, 'n-1', takes the place of the plug-in's id 'fcm-1', and
    // the JSON text in additional_data arrives parsed.
    plugin.fire('pushNotificationReceived', {
      id: 'fcm-1',
      title: 'Nieuws',
      body: 'Er is nieuws',
      data: { notification_id: 'n-1', additional_data: '{"page":"nieuws"}' },
    });
    // An opened notification is wrapped one level deeper, under notification. This one has no
    // title or body, and both become empty strings.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'fcm-2', data: { notification_id: 'n-2' } },
    });
    // No settling is needed after fire: the handlers are called within the event itself.
    expect(received).toEqual([
      { id: 'n-1', title: 'Nieuws', body: 'Er is nieuws', additionalData: { page: 'nieuws' } },
    ]);
    expect(opened).toEqual([{ id: 'n-2', title: '', body: '' }]);
  });

  // The rows differ in where the fields come from. Title and body may sit in data.aps.alert,
  // additional data may be text or an object, and text that does not parse, such as '[1,', is left
  // out without losing the notification. Where notification_id is absent, the plug-in's id is
  // kept.
  it.each<{ name: string; received: PushNotificationSchema; expected: PushNotification }>([
    {
      name: 'FCM with additional data as JSON text',
      received: {
        id: 'x',
        title: 'T',
        body: 'B',
        data: { notification_id: 'n1', additional_data: '{"page":"home"}' },
      },
      expected: { id: 'n1', title: 'T', body: 'B', additionalData: { page: 'home' } },
    },
    {
      name: 'FCM without additional data',
      received: { id: 'x', title: 'T', body: 'B', data: { notification_id: 'n2' } },
      expected: { id: 'n2', title: 'T', body: 'B' },
    },
    {
      name: 'FCM with additional data that is no JSON object',
      received: { id: 'x', title: 'T', body: 'B', data: { notification_id: 'n3', additional_data: '[1,' } },
      expected: { id: 'n3', title: 'T', body: 'B' },
    },
    {
      name: 'APNs opened from the list, alert in aps, additional data as object',
      received: {
        id: 'apns',
        data: {
          aps: { alert: { title: 'Afspraak', body: 'Morgen 10:00' }, sound: 'default' },
          notification_id: 'n4',
          additional_data: { page: 'https://dravelin.example/nieuws' },
        },
      },
      expected: {
        id: 'n4',
        title: 'Afspraak',
        body: 'Morgen 10:00',
        additionalData: { page: 'https://dravelin.example/nieuws' },
      },
    },
    {
      name: 'a notification of another sender',
      received: { id: 'other-7', title: 'T', body: 'B', data: {} },
      expected: { id: 'other-7', title: 'T', body: 'B' },
    },
  ])('maps $name', ({ received, expected }) => {
    expect(to_push_notification(received)).toEqual(expected);
  });
});
