/*
 * Tests push delivery to phones through a real server whose FCM and APNs adapters point at local
 * fakes. A phone registers with a platform token, a back-office send queues a row in
 * push_deliveries, and a worker passes it to the fake for that platform. Tests script the fake's
 * answers per token, wait until no row is pending, then compare the rows with what the fake saw.
 * The fakes, the main server and the office token are shared by all tests, so the fakes' scripts
 * are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type Answer,
  type FakeApns,
  type FakeFcm,
  start_fake_apns,
  start_fake_fcm,
} from '../../../simulators/push_services/src/index.ts';
import { ApnsAdapter, apns_credentials } from '../../src/push/native/apns.js';
import { NativeDelivery } from '../../src/push/native/deliveries.js';
import { FcmAdapter, parse_service_account } from '../../src/push/native/fcm.js';
import type { NativeAdapters } from '../../src/push/native/settings.js';
import { quiet } from '../helpers.js';
import { APP_ID, type PushTestServer, start_push_server } from './push_server.js';

/**
 * Short intervals keep the tests quick. The 100 ms ceiling on retries also lets a test tell a
 * one-second Retry-After from the ordinary backoff.
 */
const QUEUE = { poll_ms: 50, retry_base_ms: 20, retry_max_ms: 100 };

let fcm: FakeFcm;
let apns: FakeApns;
let server: PushTestServer;
let office: string;
/**
 * Counts up for the whole run, so generated tokens differ and a test can pick out its own traffic
 * on the shared fakes.
 */
let tokens = 0;

/**
 * The adapters are built by functions because fcm and apns are assigned only in beforeAll; reading
 * their url or keys while the module loads would fail.
 */
const fcm_adapter = () => new FcmAdapter(parse_service_account(fcm.service_account), fcm.url);
const apns_adapter = () =>
  new ApnsAdapter(apns_credentials(apns.key, apns.key_id, apns.team_id, apns.topic), apns.url);

/**
 * An iOS token has to be whole bytes in hexadecimal: the fourth token becomes 0004 followed by 60
 * characters, 64 in all. Android tokens have a freer form, so they carry a readable prefix.
 */
function new_token(kind: 'android' | 'ios'): string {
  const n = String(++tokens).padStart(4, '0');
  return kind === 'ios' ? `${n}${'ab'.repeat(30)}` : `fcm-token-${n}:APA91b_test`;
}

/**
 * Polls every 20 ms until the probe gives something other than undefined or false; null, 0 and an
 * empty string count as results. The deadline is checked after a probe, so the probe runs at least
 * once, and an error it throws ends the wait at once.
 */
async function until<T>(probe: () => Promise<T | undefined | false> | T | undefined | false, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Registers a phone and returns its id and key together with the token used, so tests can match it
 * against the fakes. The 201 check makes a failed registration show up here and not in a later
 * step.
 */
async function phone(on: PushTestServer, kind: 'android' | 'ios', token = new_token(kind)) {
  const answer = await on.call('POST', '/api/push/players', {
    app_id: APP_ID,
    device_type: kind,
    push_token: token,
  });
  expect(answer.status).toBe(201);
  return { ...(answer.body as { player_id: string; player_key: string }), token };
}

/**
 * The extra fields are spread last, so they can add data or replace the message, title or target
 * set here.
 */
async function send(on: PushTestServer, token: string, player_ids: string[], extra: object = {}) {
  const answer = await on.call(
    'POST',
    '/api/push/notifications',
    { message: 'Nieuw bericht', title: 'Kantoor', target: { player_ids }, ...extra },
    token,
  );
  expect(answer.status).toBe(200);
  return answer.body as { id: string; queued: number; recipients: number };
}

const rows = (on: PushTestServer, notification_id: string) =>
  on.db.selectFrom('push_deliveries').selectAll().where('notification_id', '=', notification_id).execute();

/**
 * Resolves to the delivery rows once there is at least one and none is pending. A notification
 * that stores no rows would therefore wait out the full 10 seconds and throw, so use it only where
 * a phone is targeted.
 */
const settled = (on: PushTestServer, notification_id: string) =>
  until(async () => {
    const found = await rows(on, notification_id);
    return found.length > 0 && found.every((row) => row.state !== 'pending') && found;
  });

/**
 * Gives null when the player exists without a token and undefined when there is no such player,
 * which lets a test tell a removed token from a removed installation.
 */
const stored_token = async (on: PushTestServer, player_id: string) =>
  (await on.db.selectFrom('push_players').select('push_token').where('id', '=', player_id).executeTakeFirst())
    ?.push_token;

beforeAll(async () => {
  // Both fakes must be listening first, because the adapters passed to the server take their
  // addresses and keys from them.
  [fcm, apns] = await Promise.all([start_fake_fcm(), start_fake_apns()]);
  server = await start_push_server({
    native: { adapters: { fcm: fcm_adapter(), apns: apns_adapter() }, ...QUEUE },
  });
  office = await server.backoffice();
});
afterAll(async () => {
  // The server closes before the fakes because its adapters call them. The optional calls let
  // teardown run even when setup failed halfway.
  await server?.close();
  await Promise.all([fcm?.close(), apns?.close()]);
});
// Several tests compare the complete list of received messages or attempts, so leftovers from an
// earlier test would break them.
beforeEach(() => {
  fcm.script.reset();
  apns.script.reset();
});

describe('phone registrations', () => {
  it('keep the platform token of a phone', async () => {
    const android = await phone(server, 'android');
    // 64 hexadecimal characters with capitals: the token must be stored exactly as given, without
    // a change of case.
    const iphone = await phone(server, 'ios', 'A1B2'.repeat(16));
    expect(await stored_token(server, android.player_id)).toBe(android.token);
    expect(await stored_token(server, iphone.player_id)).toBe('A1B2'.repeat(16));
  });

  it.each([
    ['a token for the web preview', 'web', 'abcd'],
    ['an iPhone token that is not hexadecimal', 'ios', 'a1b2/../../x'],
    ['an iPhone token of half a byte', 'ios', 'abc'],
    ['an Android token with a space', 'android', 'abc def'],
    ['a token longer than 4096 characters', 'android', 'x'.repeat(4097)],
    ['an empty token', 'android', ''],
  ])('refuse %s', async (_name, device_type, push_token) => {
    const answer = await server.call('POST', '/api/push/players', {
      app_id: APP_ID,
      device_type,
      push_token,
    });
    expect(answer.status).toBe(400);
  });

  it('change the token only with the installation key, and the next push goes to the new one', async () => {
    const mine = await phone(server, 'android');
    const theirs = await phone(server, 'android');
    const rotated = new_token('android');
    const route = `/api/push/players/${mine.player_id}/push-token`;
    // Another installation's key gives 401, while the right key with a malformed token gives 400
    // below.
    expect(
      (await server.call('POST', route, { player_key: theirs.player_key, push_token: rotated })).status,
    ).toBe(401);
    expect(
      (await server.call('POST', route, { player_key: mine.player_key, push_token: 'has space' })).status,
    ).toBe(400);
    const changed = await server.call('POST', route, { player_key: mine.player_key, push_token: rotated });
    expect(changed).toMatchObject({ status: 200, body: { ok: true } });
    const sent = await send(server, office, [mine.player_id]);
    await settled(server, sent.id);
    // Only the rotated token may appear; the one from registration would show here if it had been
    // kept beside it.
    expect(fcm.script.received.map((r) => r.token)).toEqual([rotated]);
  });

  it('refuse a token change for the web preview', async () => {
    const web = await server.register();
    const answer = await server.call('POST', `/api/push/players/${web.player_id}/push-token`, {
      player_key: web.player_key,
      push_token: 'abcd',
    });
    expect(answer.status).toBe(400);
  });
});

describe('delivery to phones', () => {
  it('reaches an Android phone through FCM and an iPhone through APNs, each once, and counts them reached', async () => {
    const android = await phone(server, 'android');
    const iphone = await phone(server, 'ios');
    const web = await server.register();
    const sent = await send(server, office, [android.player_id, iphone.player_id, web.player_id], {
      data: { page: 'velmora/alerts' },
    });
    // All three installations are recipients, but only the two phones go through the queue, so
    // queued is 2.
    expect(sent).toMatchObject({ recipients: 3, queued: 2 });
    const done = await settled(server, sent.id);
    expect(done.map((row) => row.state)).toEqual(['sent', 'sent']);
    // FCM data values are strings, so the page object arrives as JSON text inside additional_data.
    expect(fcm.script.received.map((r) => [r.token, r.message.data])).toEqual([
      [android.token, { notification_id: sent.id, additional_data: '{"page":"velmora/alerts"}' }],
    ]);
    expect(apns.script.received.map((r) => [r.token, r.message.payload.notification_id])).toEqual([
      [iphone.token, sent.id],
    ]);
    const listed = await server.call('GET', '/api/push/notifications?limit=1', undefined, office);
    expect(listed.body[0]).toMatchObject({ id: sent.id, recipients: 3 });
    // The web installation has no open stream, so it is a recipient but not listed as reached.
    // Both lists are sorted because their order does not matter.
    expect([...listed.body[0].delivered_to].sort()).toEqual([android.player_id, iphone.player_id].sort());
  });

  it.each([
    ['FCM', 'android', { kind: 'gone' }],
    ['FCM', 'android', { kind: 'invalid_token' }],
    ['APNs', 'ios', { kind: 'gone' }],
    ['APNs', 'ios', { kind: 'invalid_token' }],
  ] as const)(
    'removes the token when %s reports it %o, and queues nothing for it later',
    async (_s, kind, answer) => {
      const lost = await phone(server, kind);
      // The answer is scripted for this token only, so traffic for other phones is not affected.
      (kind === 'ios' ? apns : fcm).script.add([answer as Answer], lost.token);
      const first = await send(server, office, [lost.player_id]);
      const [row] = await settled(server, first.id);
      // A token reported as unusable ends the delivery after a single attempt, with no retry.
      expect(row).toMatchObject({
        state: 'dead',
        attempts: 1,
        last_error: expect.stringMatching(/token removed/),
      });
      expect(await stored_token(server, lost.player_id)).toBeNull();
      // With the stored token now null there is nothing to address, so a second send queues
      // nothing.
      expect((await send(server, office, [lost.player_id])).queued).toBe(0);
    },
  );

  it('retries after 429 and 5xx, waiting as long as Retry-After says, and delivers once', async () => {
    const busy = await phone(server, 'android');
    // Two scripted answers are used up in order and the fake then accepts: 429, 500, 200, which
    // makes three attempts.
    fcm.script.add([{ kind: 'busy', retry_after_s: 1 }, { kind: 'error' }], busy.token);
    const sent = await send(server, office, [busy.player_id]);
    const [row] = await settled(server, sent.id);
    expect(row).toMatchObject({ state: 'sent', attempts: 3, last_error: null });
    const attempts = fcm.script.attempts.filter((a) => a.token === busy.token);
    expect(attempts.map((a) => a.status)).toEqual([429, 500, 200]);
    // The backoff is capped at 100 ms, so a gap near one second can only come from Retry-After.
    // The limit is 950 rather than 1000 to allow for small timing differences.
    expect(Date.parse(attempts[1].at) - Date.parse(attempts[0].at)).toBeGreaterThanOrEqual(950);
    expect(fcm.script.received.filter((r) => r.token === busy.token)).toHaveLength(1);
  });

  it('makes a dead letter of any other refusal, with the answer, without trying again', async () => {
    const refused = await phone(server, 'ios');
    // A second refusal is scripted so that an unwanted retry would also be refused, and would show
    // up as a second attempt.
    apns.script.add([{ kind: 'refused' }, { kind: 'refused' }], refused.token);
    const sent = await send(server, office, [refused.player_id]);
    const [row] = await settled(server, sent.id);
    expect(row).toMatchObject({ state: 'dead', attempts: 1, last_error: '413 PayloadTooLarge' });
    // The refusal concerns the size of the message, not the phone, so the token stays.
    expect(await stored_token(server, refused.player_id)).toBe(refused.token);
    // 200 ms is longer than the highest backoff plus one poll, 100 + 50 ms, so a retry would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(apns.script.attempts.filter((a) => a.token === refused.token)).toHaveLength(1);
  });

  it('records phones of a platform without a key as not reached, and sends nothing for them', async () => {
    // Needs its own server because the shared one has both adapters; the fakes are still the
    // shared ones.
    const only_fcm = await start_push_server({ native: { adapters: { fcm: fcm_adapter() }, ...QUEUE } });
    try {
      const token = await only_fcm.backoffice();
      const iphone = await phone(only_fcm, 'ios');
      const android = await phone(only_fcm, 'android');
      const sent = await send(only_fcm, token, [iphone.player_id, android.player_id]);
      expect(sent.queued).toBe(1);
      const done = await settled(only_fcm, sent.id);
      const by_player = new Map(done.map((row) => [row.player_id, row]));
      // The iPhone's row is stored as dead with 0 attempts and a reason, so two rows exist
      // although queued was 1.
      expect(by_player.get(iphone.player_id)).toMatchObject({
        state: 'dead',
        attempts: 0,
        last_error: 'APNs is not configured on this server',
      });
      expect(by_player.get(android.player_id)?.state).toBe('sent');
      expect(apns.script.attempts).toHaveLength(0);
      const route = `/api/push/notifications/${sent.id}/deliveries`;
      const listed = await only_fcm.call('GET', route, undefined, token);
      expect(listed.body).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ player_id: iphone.player_id, service: 'apns', state: 'dead' }),
          expect.objectContaining({ player_id: android.player_id, service: 'fcm', state: 'sent' }),
        ]),
      );
      const device = await only_fcm.device();
      expect((await only_fcm.call('GET', route, undefined, device.token)).status).toBe(403);
    } finally {
      await only_fcm.close();
    }
  });

  it('delivers each notification once while two workers share the queue', async () => {
    // A second worker on the same database as the server's own. It has only an FCM adapter, which
    // is why the test sends to an Android phone alone.
    const second = new NativeDelivery(server.db, {
      adapters: { fcm: fcm_adapter() } as NativeAdapters,
      ...QUEUE,
      log: quiet,
    });
    second.start();
    try {
      const android = await phone(server, 'android');
      const ids = await Promise.all(
        Array.from({ length: 12 }, async () => (await send(server, office, [android.player_id])).id),
      );
      await until(() => fcm.script.received.length >= ids.length);
      // Reaching 12 messages does not rule out a thirteenth; the extra wait gives a duplicate time
      // to arrive, and the sorted comparison would then fail.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const got = fcm.script.received.map((r) => r.message.data?.notification_id);
      expect(got.sort()).toEqual([...ids].sort());
    } finally {
      // Stopped even when an assertion fails, or it would go on taking rows from the shared queue
      // in later tests.
      await second.stop();
    }
  });
});
