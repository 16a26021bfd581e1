// Push benchmark: one notification to every phone of a firm (half Android, half iPhone), from the send
// until the FCM and APNs stand-ins have taken the last one, with each request held as long as the real
// services take over the internet. In-process server on a fresh SQLite file; loopback only.
// Run: npm run bench:push -w bench
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build_app } from '../../server/src/app.js';
import { read_env } from '../../server/src/config/env.js';
import { DEMO_PUSH_APP_ID } from '../../server/src/push/app_ids.js';
import { ApnsAdapter, apns_credentials } from '../../server/src/push/native/apns.js';
import { FcmAdapter, parse_service_account } from '../../server/src/push/native/fcm.js';
import { PushStore } from '../../server/src/push/store.js';
import { create_services } from '../../server/src/services.js';
import { start_fake_apns, start_fake_fcm } from '../../simulators/push_services/src/index.ts';

const PHONES = Number(process.env.BENCH_PHONES) || 2000;
const LATENCY_MS = Number(process.env.BENCH_PUSH_LATENCY_MS) || 40;
/** A firm's send to all its clients should have left within a minute. */
const TARGET_S = 60;
const quiet = { info() {}, warn() {}, error() {} };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-push-'));
const env = read_env({
  DATABASE_PATH: path.join(dir, 'bench.sqlite'),
  DATABASE_URL: '',
  SERVER_SECRET: 'bench-secret-of-at-least-thirty-two-characters',
  LOG_LEVEL: 'silent',
});
const [fcm, apns] = await Promise.all([start_fake_fcm(), start_fake_apns()]);
fcm.script.latency_ms = LATENCY_MS;
apns.script.latency_ms = LATENCY_MS;
/**
 * The app and this script share these services, so phones registered through the store below are
 * in the database the app sends from.
 */
const services = await create_services({ env, log: quiet });
const app = await build_app({
  services,
  cors_origins: '*',
  body_limit: env.BODY_LIMIT,
  log_level: 'silent',
  push_native: {
    adapters: {
      fcm: new FcmAdapter(parse_service_account(fcm.service_account), fcm.url),
      apns: new ApnsAdapter(apns_credentials(apns.key, apns.key_id, apns.team_id, apns.topic), apns.url),
    },
    poll_ms: env.OUTBOX_POLL_MS,
    retry_base_ms: env.OUTBOX_RETRY_BASE_MS,
    retry_max_ms: env.OUTBOX_RETRY_MAX_MS,
  },
});
await app.ready();

/**
 * Phones are registered directly in the store rather than over HTTP. This happens before the clock
 * starts and is no part of the result.
 */
const store = new PushStore(services.database.db);
for (let i = 0; i < PHONES; i++) {
  // Even numbers are Android, odd ones iPhone. An iPhone token is the number in hex padded to 64
  // digits: 31 gives 62 zeros and 1f, so each phone has a token of its own.
  const ios = i % 2 === 1;
  const token = ios ? i.toString(16).padStart(64, '0') : `bench-token-${i}:APA91b`;
  await store.register(DEMO_PUSH_APP_ID, ios ? 'ios' : 'android', token);
}
await services.accounts.create_backoffice('bench-office', 'a long back-office password');
/**
 * Logs in through the app's own route, since the send below needs a back-office bearer token.
 */
const office = (
  await app.inject({
    method: 'POST',
    url: '/api/users/login',
    payload: { login: 'bench-office', password: 'a long back-office password' },
  })
).json().access_token as string;

/**
 * Everything up to here is set-up. The same start serves both figures: the time to the answer and
 * the time until the last delivery.
 */
const started = performance.now();
const sent = await app.inject({
  method: 'POST',
  url: '/api/push/notifications',
  headers: { authorization: `Bearer ${office}` },
  payload: { message: 'Aan alle klanten', target: { all: true } },
});
const answered_ms = performance.now() - started;
const queued = sent.json().queued as number;
// The answer only says how many were queued, so delivery is followed at the receiving end. Polling
// every 10 ms makes the end time late by about that much at most.
while (fcm.script.received.length + apns.script.received.length < queued) {
  await new Promise((resolve) => setTimeout(resolve, 10));
}
const seconds = (performance.now() - started) / 1000;

console.log(`push to ${PHONES} phones (${queued} queued), ${LATENCY_MS} ms per request at the services`);
console.log(`  send answered after ${answered_ms.toFixed(0)} ms`);
console.log(
  `  all taken by FCM and APNs after ${seconds.toFixed(1)} s (${(queued / seconds).toFixed(0)} phones/s); ` +
    `target: within ${TARGET_S} s, ${seconds <= TARGET_S ? 'met' : 'NOT met'}`,
);
// For comparison: 2,000 phones at 40 ms each would take 80 s in sequence, beyond the 60 s target.
console.log(`  one after another would take ${((queued * LATENCY_MS) / 1000).toFixed(0)} s at this latency`);

await app.close();
await services.close();
await Promise.all([fcm.close(), apns.close()]);
fs.rmSync(dir, { recursive: true, force: true });
