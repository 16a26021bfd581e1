/*
 * Checks the FCM and APNs adapters against local fakes of both services, then the settings that
 * switch them on. The fakes start once and are shared, but their scripts are reset before each
 * test: a test queues an answer for a device token, sends through an adapter and inspects the
 * result or what the fake received. Both adapters reduce a service's answer to the same kinds
 * (accepted, gone, retry, refused), so one table of faults drives them both.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  type FakeApns,
  type FakeFcm,
  start_fake_apns,
  start_fake_fcm,
} from '../../../simulators/push_services/src/index.ts';
import { read_env } from '../../src/config/env.js';
import type { PushDelivery } from '../../src/push/hub.js';
import { retry_after_ms } from '../../src/push/native/adapter.js';
import { ApnsAdapter, apns_credentials } from '../../src/push/native/apns.js';
import { FcmAdapter, parse_service_account } from '../../src/push/native/fcm.js';
import { native_adapters } from '../../src/push/native/settings.js';

const ANDROID_TOKEN = 'dXkT3r5mQkS:APA91bFakeRegistrationToken_-1';
/**
 * Eight characters repeated eight times give 64 hexadecimal digits, the text form of a 32-byte
 * device token.
 */
const IPHONE_TOKEN = 'a1b2c3d4'.repeat(8);
const WITH_DATA: PushDelivery = {
  id: 'N1',
  title: 'Kantoor',
  body: 'Uw aangifte is klaar',
  additionalData: { page: 'velmora/alerts', n: 2 },
};
/**
 * Has no additionalData, so the expected messages must leave that key out altogether.
 */
const TEXT_ONLY: PushDelivery = { id: 'N2', title: '', body: 'Alleen tekst' };
/**
 * send takes an abort signal; this one belongs to a controller nobody aborts.
 */
const never = new AbortController().signal;

let fcm: FakeFcm;
let apns: FakeApns;
beforeAll(async () => {
  [fcm, apns] = await Promise.all([start_fake_fcm(), start_fake_apns()]);
});
afterAll(async () => {
  await Promise.all([fcm?.close(), apns?.close()]);
});
beforeEach(() => {
  fcm.script.reset();
  apns.script.reset();
});

/**
 * The default is evaluated at each call, after beforeAll has set fcm. A new adapter starts without
 * an access token, so reuse shows only within one adapter.
 */
const fcm_adapter = (account = fcm.service_account) =>
  new FcmAdapter(parse_service_account(account), fcm.url);
const apns_adapter = () =>
  new ApnsAdapter(apns_credentials(apns.key, apns.key_id, apns.team_id, apns.topic), apns.url);

/** The same fault, as each service words it, and what the adapter makes of it. */
const ANSWERS: [string, Answer, string, number | undefined][] = [
  ['a token the service no longer knows', { kind: 'gone' }, 'gone', undefined],
  ['a token that never was one', { kind: 'invalid_token' }, 'gone', undefined],
  ['too many requests, with Retry-After', { kind: 'busy', retry_after_s: 7 }, 'retry', 7000],
  ['too many requests, without', { kind: 'busy' }, 'retry', undefined],
  ['an internal failure', { kind: 'error' }, 'retry', undefined],
  ['a refusal of the message itself', { kind: 'refused' }, 'refused', undefined],
];

describe('the FCM adapter', () => {
  it('sends the message the app reads, with an access token from the service account, fetched once', async () => {
    const adapter = fcm_adapter();
    expect(await adapter.send(ANDROID_TOKEN, WITH_DATA, never)).toEqual({ kind: 'accepted' });
    expect(await adapter.send(ANDROID_TOKEN, TEXT_ONLY, never)).toEqual({ kind: 'accepted' });
    // Two sends through the same adapter cost one grant, so the access token is kept between them.
    expect(fcm.grants()).toBe(1);
    // FCM accepts only strings as data values, hence additional_data as JSON text; APNs below
    // carries it as a nested object.
    expect(fcm.script.received.map((r) => r.message)).toEqual([
      {
        token: ANDROID_TOKEN,
        notification: { title: 'Kantoor', body: 'Uw aangifte is klaar' },
        data: { notification_id: 'N1', additional_data: '{"page":"velmora/alerts","n":2}' },
        android: { priority: 'HIGH' },
      },
      {
        token: ANDROID_TOKEN,
        notification: { title: '', body: 'Alleen tekst' },
        data: { notification_id: 'N2' },
        android: { priority: 'HIGH' },
      },
    ]);
  });

  it('fetches a new access token once the old one expired or was refused', async () => {
    // Tokens count in whole seconds: the clock moves only when the test says, so that no grant falls
    // at the end of a second (a busy machine once made a fresh token look due for renewal).
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-25T12:00:00.200Z') });
    const short = await start_fake_fcm({ token_lifetime_s: 1 });
    try {
      const adapter = new FcmAdapter(parse_service_account(short.service_account), short.url);
      await adapter.send(ANDROID_TOKEN, TEXT_ONLY, never);
      // Only Date is faked, so network timers keep running. The clock moves from 12:00:00.200 to
      // 12:00:01.300, past the one-second lifetime.
      vi.setSystemTime(Date.now() + 1100);
      expect(await adapter.send(ANDROID_TOKEN, TEXT_ONLY, never)).toEqual({ kind: 'accepted' });
      // No unauthorised request was counted, so the adapter renewed the token because it knew the
      // expiry, not because the service refused it.
      expect([short.grants(), short.unauthorised()]).toEqual([2, 0]);

      // The adapter cannot see a revocation: its token still looks valid, so the next send is
      // refused and reported as retry. That refusal makes it drop the token, and the send after it
      // fetches a third.
      short.revoke_access_tokens();
      expect((await adapter.send(ANDROID_TOKEN, TEXT_ONLY, never)).kind).toBe('retry');
      expect(await adapter.send(ANDROID_TOKEN, TEXT_ONLY, never)).toEqual({ kind: 'accepted' });
      // Four sends were made but three messages arrived, because the one with the revoked token
      // was not accepted.
      expect([short.grants(), short.script.received.length]).toEqual([3, 3]);
    } finally {
      // The faked clock is global, so it is restored even when an expectation fails; later tests
      // would otherwise run at a frozen time.
      vi.useRealTimers();
      await short.close();
    }
  });

  it('fails without sending when the token endpoint refuses the key, and the error holds no key', async () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
    // All fields of the known account stay except the key, so the signature is the only thing the
    // token endpoint can object to.
    const stranger = JSON.stringify({ ...JSON.parse(fcm.service_account), private_key: pem });
    // Turning the rejection into a value lets the message be examined. Had send succeeded, the
    // result would carry no message and the match below would fail.
    const error = await fcm_adapter(stranger)
      .send(ANDROID_TOKEN, TEXT_ONLY, never)
      .catch((e: Error) => e);
    expect((error as Error).message).toMatch(/access token refused: 400 .*Invalid JWT Signature/);
    expect((error as Error).message).not.toContain('PRIVATE KEY');
    expect(fcm.script.attempts).toHaveLength(0);
  });

  it.each(ANSWERS)('makes of %s: %s', async (_name, answer, kind, after_ms) => {
    // The answer is queued for this device token, so the send below receives it instead of the
    // usual acceptance.
    fcm.script.add([answer], ANDROID_TOKEN);
    const result = await fcm_adapter().send(ANDROID_TOKEN, TEXT_ONLY, never);
    expect(result).toMatchObject({ kind, detail: expect.any(String) });
    // Retry-After counts seconds and after_ms milliseconds, so 7 becomes 7000. Without the header
    // it stays undefined and is not replaced by a default here.
    expect((result as { after_ms?: number }).after_ms).toBe(after_ms);
  });
});

describe('the APNs adapter', () => {
  it('sends the payload the app reads with the headers of an alert, reusing one provider token', async () => {
    const adapter = apns_adapter();
    // This adapter keeps its connection open between sends, so it is closed even when an
    // expectation fails.
    try {
      expect(await adapter.send(IPHONE_TOKEN, WITH_DATA, never)).toEqual({ kind: 'accepted' });
      expect(await adapter.send(IPHONE_TOKEN, TEXT_ONLY, never)).toEqual({ kind: 'accepted' });
      expect([apns.provider_tokens(), apns.unauthorised()]).toEqual([1, 0]);
      const headers = { topic: apns.topic, push_type: 'alert', priority: '10', key_id: apns.key_id };
      expect(apns.script.received.map((r) => [r.token, r.message])).toEqual([
        [
          IPHONE_TOKEN,
          {
            headers,
            payload: {
              aps: { alert: { title: 'Kantoor', body: 'Uw aangifte is klaar' }, sound: 'default' },
              notification_id: 'N1',
              additional_data: { page: 'velmora/alerts', n: 2 },
            },
          },
        ],
        [
          IPHONE_TOKEN,
          {
            headers,
            payload: {
              aps: { alert: { title: '', body: 'Alleen tekst' }, sound: 'default' },
              notification_id: 'N2',
            },
          },
        ],
      ]);
    } finally {
      await adapter.close();
    }
  });

  it('is refused with a key that is not the team key', async () => {
    // APNs provider tokens are signed with ES256, which needs a key on this curve; any other type
    // would fail before reaching the service.
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
    const adapter = new ApnsAdapter(apns_credentials(pem, apns.key_id, apns.team_id, apns.topic), apns.url);
    try {
      // The adapter renews the provider token and tries again; with the wrong key that stays refused.
      expect(await adapter.send(IPHONE_TOKEN, TEXT_ONLY, never)).toMatchObject({
        kind: 'retry',
        detail: '403 InvalidProviderToken',
      });
      expect(apns.script.received).toHaveLength(0);
    } finally {
      await adapter.close();
    }
  });

  // The same faults as for FCM: the two services word them differently, but the caller must be
  // able to treat both alike.
  it.each(ANSWERS)('makes of %s: %s', async (_name, answer, kind, after_ms) => {
    apns.script.add([answer], IPHONE_TOKEN);
    const adapter = apns_adapter();
    try {
      const result = await adapter.send(IPHONE_TOKEN, TEXT_ONLY, never);
      expect(result).toMatchObject({ kind, detail: expect.any(String) });
      expect((result as { after_ms?: number }).after_ms).toBe(after_ms);
    } finally {
      await adapter.close();
    }
  });

  it('opens a new connection after the service closed the old one', async () => {
    const adapter = apns_adapter();
    try {
      await adapter.send(IPHONE_TOKEN, TEXT_ONLY, never);
      // Awaited, so that the next send meets a connection that is already gone and has to open
      // another within the same call.
      await apns.drop_connections();
      expect(await adapter.send(IPHONE_TOKEN, TEXT_ONLY, never)).toEqual({ kind: 'accepted' });
      // Exactly two messages: the one after the drop was neither lost nor sent twice.
      expect(apns.script.received).toHaveLength(2);
    } finally {
      await adapter.close();
    }
  });
});

describe('the push settings', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-settings-'));
  // Settings pass through read_env first, so its handling of key files and conflicting settings is
  // tested along with the adapters.
  const adapters = (settings: Record<string, string>) => native_adapters(read_env(settings));

  it('switch an adapter on only for a configured key, from the setting or a file', () => {
    const file = path.join(dir, 'key.p8');
    fs.writeFileSync(file, apns.key);
    expect(adapters({ FCM_SERVICE_ACCOUNT: '', APNS_KEY: '' })).toEqual({});
    const on = adapters({
      FCM_SERVICE_ACCOUNT: fcm.service_account,
      APNS_KEY_FILE: file,
      APNS_KEY_ID: apns.key_id,
      APNS_TEAM_ID: apns.team_id,
      APNS_TOPIC: apns.topic,
    });
    // Sorted, because the order in which the adapters are listed does not matter.
    expect(Object.keys(on).sort()).toEqual(['apns', 'fcm']);
  });

  it.each([
    [
      'both a key and a key file',
      { APNS_KEY: 'x', APNS_KEY_FILE: '/x' },
      /APNS_KEY or APNS_KEY_FILE, not both/,
    ],
    ['a key file that is not there', { FCM_SERVICE_ACCOUNT_FILE: '/nonexistent/key.json' }, /ENOENT/],
    ['an APNs key without its ids', { APNS_KEY: 'KEY' }, /needs APNS_KEY_ID, APNS_TEAM_ID, APNS_TOPIC/],
    ['a service account that is not JSON', { FCM_SERVICE_ACCOUNT: '{secret-text' }, /not JSON/],
    [
      'a key that is not a key',
      { APNS_KEY: 'secret-text', APNS_KEY_ID: 'K', APNS_TEAM_ID: 'T', APNS_TOPIC: 'nl.app' },
      /not a readable PEM private key/,
    ],
    [
      'a service over plain http elsewhere than this machine',
      { FCM_SERVICE_ACCOUNT: 'account', FCM_BASE_URL: 'http://push.example.test' },
      /https/,
    ],
  ])(
    'refuse %s with the setting named and no secret repeated',
    (_name, settings: Record<string, string>, error) => {
      // The word account is a marker, swapped here for the fake's real service account: fcm does
      // not exist yet when the table above is built. With a usable account, the plain http address
      // is the only thing left to refuse.
      const account: Record<string, string> =
        settings.FCM_SERVICE_ACCOUNT === 'account' ? { FCM_SERVICE_ACCOUNT: fcm.service_account } : {};
      // When nothing is thrown, message keeps this starting value, which none of the patterns
      // match, so accepting bad settings fails the test.
      let message = '';
      try {
        adapters({ ...settings, ...account });
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).toMatch(error);
      // secret-text is part of some of the settings above, and PRIVATE KEY would come from the
      // header of a PEM key; neither may reach an error message, which can end up in a log.
      expect(message).not.toMatch(/secret-text|PRIVATE KEY/);
    },
  );

  it('read Retry-After in seconds or as a date', () => {
    // The current time is passed in, so the date form has a fixed result: 12:00:05 minus 12:00:00
    // gives 5000 ms. Unreadable and missing values both give undefined, which a caller can tell
    // apart from a wait of 0.
    const now = Date.parse('2026-01-01T12:00:00Z');
    expect(retry_after_ms('30', now)).toBe(30_000);
    expect(retry_after_ms('Thu, 01 Jan 2026 12:00:05 GMT', now)).toBe(5000);
    expect(retry_after_ms('soon', now)).toBeUndefined();
    expect(retry_after_ms(null, now)).toBeUndefined();
  });
});
