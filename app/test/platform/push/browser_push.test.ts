// @vitest-environment node
// The preview's push port: registration and delivery against the real push stand-in, and the reconnect
// schedule against a scripted stream on a fake clock.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PUSH_APP_ID } from '../../../../server/src/push/app_ids.ts';
import { start_test_server, type TestServer } from '../../../../server/test/helpers.ts';
import type { SecureStorePort } from '../../../src/platform/ports.ts';
import { create_browser_push } from '../../../src/platform/push/browser.ts';
import type { PushNotification, PushStartOptions } from '../../../src/platform/push/ports.ts';

const KEY = 'push_registration';
const SERVICE = 'push';

function memory_secure_store(): SecureStorePort & { slots: Map<string, string> } {
  const slots = new Map<string, string>();
  return {
    slots,
    get: async (key, service) => slots.get(`${service}/${key}`) ?? null,
    set: async (key, service, value) => void slots.set(`${service}/${key}`, value),
    remove: async (key, service) => void slots.delete(`${service}/${key}`),
    clear: async () => slots.clear(),
  };
}

function start_options(received: PushNotification[] = []): PushStartOptions {
  return {
    app_id: DEMO_PUSH_APP_ID,
    ios: { auto_prompt: false, in_app_launch_url: false },
    in_focus_displaying: 'none',
    on_received: (notification) => received.push(notification),
    on_opened: () => {},
  };
}

const no_system_notifications = {
  permission: () => 'denied' as const,
  request_permission: async () => 'denied' as const,
  show: () => {},
};

/** The paths the port asked for, in order. */
function recording_fetch(into: string[]): typeof fetch {
  return (input, init) => {
    into.push(new URL(String(input)).pathname);
    return fetch(input, init);
  };
}

describe('against the push stand-in', () => {
  let server: TestServer;
  let office: string;
  const ports: { stop(): void }[] = [];
  beforeAll(async () => {
    server = await start_test_server();
    office = (await server.backoffice()).token;
  });
  afterEach(() => {
    for (const port of ports.splice(0)) port.stop();
  });
  afterAll(() => server.close());

  function port_with(secure_store: SecureStorePort, paths: string[]) {
    const port = create_browser_push({
      base_url: server.url,
      secure_store,
      fetch: recording_fetch(paths),
      notifications: no_system_notifications,
      in_front: () => true,
      reconnect_ms: 20,
    });
    ports.push(port);
    return port;
  }

  async function connected(player_id: string, player_key: string): Promise<boolean> {
    const answer = await server.call('POST', `/api/push/players/${player_id}`, { player_key });
    return answer.body?.connected === true;
  }

  it('reuses the stored registration and hands on what the stream brings', async () => {
    const made = (await server.call('POST', '/api/push/players', { app_id: DEMO_PUSH_APP_ID })).body;
    const store = memory_secure_store();
    await store.set(KEY, SERVICE, JSON.stringify({ app_id: DEMO_PUSH_APP_ID, ...made }));
    const paths: string[] = [];
    const received: PushNotification[] = [];
    const port = port_with(store, paths);
    port.start(start_options(received));

    await vi.waitFor(async () => expect(await connected(made.player_id, made.player_key)).toBe(true));
    expect(paths).toEqual([`/api/push/players/${made.player_id}/stream`]);
    expect(await port.get_ids()).toEqual({ userId: made.player_id });

    const send = { message: 'Hallo', title: 'Kantoor', target: { player_ids: [made.player_id] } };
    expect((await server.call('POST', '/api/push/notifications', send, office)).status).toBe(200);
    await vi.waitFor(() => expect(received).toMatchObject([{ title: 'Kantoor', body: 'Hallo' }]));
  });

  it('registers anew when the service refuses the stored registration, and keeps the new one', async () => {
    const store = memory_secure_store();
    const forgotten = { app_id: DEMO_PUSH_APP_ID, player_id: 'forgotten', player_key: 'old-key' };
    await store.set(KEY, SERVICE, JSON.stringify(forgotten));
    const paths: string[] = [];
    const port = port_with(store, paths);
    port.start(start_options());

    await vi.waitFor(async () => expect((await port.get_ids()).userId).toBeDefined());
    const kept = JSON.parse((await store.get(KEY, SERVICE)) ?? '{}');
    expect(kept.player_id).not.toBe('forgotten');
    await vi.waitFor(async () => expect(await connected(kept.player_id, kept.player_key)).toBe(true));
    expect(paths).toEqual([
      '/api/push/players/forgotten/stream',
      '/api/push/players',
      `/api/push/players/${kept.player_id}/stream`,
    ]);
  });
});

describe('reconnecting', () => {
  type StreamAnswer = 'refused' | 'unknown' | 'opens_and_closes';

  /** A push service that registers every installation and answers streams from the script, then the last. */
  function scripted_service(streams: StreamAnswer[]) {
    const calls: { path: string; at: number }[] = [];
    let next = 0;
    const http: typeof fetch = async (input) => {
      const path = new URL(String(input)).pathname;
      calls.push({ path, at: Date.now() });
      // A real answer comes in a later turn of the event loop; a port that never waits must not hang the test.
      await new Promise((resolve) => setImmediate(resolve));
      if (path === '/api/push/players') {
        const id = `p${calls.length}`;
        return new Response(JSON.stringify({ player_id: id, player_key: `k-${id}` }), { status: 201 });
      }
      const answer = streams[Math.min(next++, streams.length - 1)];
      if (answer === 'unknown') return new Response('{}', { status: 401 });
      if (answer === 'refused') return new Response('{}', { status: 503 });
      return new Response('event: ready\ndata: {}\n\n', { status: 200 });
    };
    const streams_at = () => calls.filter((call) => call.path.endsWith('/stream')).map((call) => call.at);
    const registrations = () => calls.filter((call) => call.path === '/api/push/players').length;
    return { http, streams_at, registrations };
  }

  function gaps(times: number[]): number[] {
    return times.slice(1).map((time, i) => time - times[i]);
  }

  let stop: (() => void) | undefined;
  function start_port(http: typeof fetch, random: () => number): void {
    const port = create_browser_push({
      base_url: 'http://127.0.0.1:9',
      secure_store: memory_secure_store(),
      fetch: http,
      notifications: no_system_notifications,
      in_front: () => true,
      random,
    });
    stop = () => port.stop();
    port.start(start_options());
  }

  afterEach(() => {
    stop?.();
    vi.useRealTimers();
  });

  const STEP_MS = 10;

  /** Moves the fake clock on in small steps, letting the answers of each step arrive in between. */
  async function run_for(ms: number): Promise<void> {
    for (let elapsed = 0; elapsed < ms; elapsed += STEP_MS) {
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(STEP_MS);
    }
  }

  /** The waits between stream attempts, to the step of the fake clock. */
  function expect_waits(times: number[], expected: number[]): void {
    const waits = gaps(times).slice(0, expected.length);
    expect(waits).toHaveLength(expected.length);
    for (const [i, wait] of waits.entries())
      expect(Math.abs(wait - expected[i])).toBeLessThanOrEqual(STEP_MS);
  }

  function fake_clock(): void {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(0);
  }

  it('waits before registering again when a stream refuses the registration just made', async () => {
    fake_clock();
    const service = scripted_service(['unknown']);
    start_port(service.http, () => 0.5);
    await run_for(200);
    expect(service.registrations()).toBe(1);
    expect(service.streams_at()).toHaveLength(1);
    await run_for(10_000);
    expect(service.registrations()).toBeLessThanOrEqual(5);
  });

  it.each([
    { random: 0, first: [500, 1000, 2000, 4000, 8000, 15_000, 15_000] },
    { random: 0.999_999, first: [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000] },
  ])('doubles each wait up to 30 s, half of it jittered (random $random)', async ({ random, first }) => {
    fake_clock();
    const service = scripted_service(['refused']);
    start_port(service.http, () => random);
    await run_for(120_000);
    expect_waits(service.streams_at(), first);
    expect(Math.max(...gaps(service.streams_at()))).toBeLessThanOrEqual(30_000 + STEP_MS);
  });

  it('starts from the first wait again after a stream that opened', async () => {
    fake_clock();
    const service = scripted_service(['refused', 'refused', 'refused', 'opens_and_closes', 'refused']);
    start_port(service.http, () => 0.999_999);
    await run_for(12_000);
    expect_waits(service.streams_at(), [1000, 2000, 4000, 1000, 2000]);
  });
});
