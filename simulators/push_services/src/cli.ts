// Runs both stand-ins on the loopback address and prints the server settings that point at them. The
// keys are made at start and written to files readable by this user only; the settings name the files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { start_fake_apns } from './apns.ts';
import { start_fake_fcm } from './fcm.ts';

const fcm = await start_fake_fcm({ port: Number(process.env.FAKE_FCM_PORT ?? 0) });
const apns = await start_fake_apns({ port: Number(process.env.FAKE_APNS_PORT ?? 0) });
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-services-'));
const account_file = path.join(dir, 'fcm-service-account.json');
const key_file = path.join(dir, 'apns-key.p8');
fs.writeFileSync(account_file, fcm.service_account, { mode: 0o600 });
fs.writeFileSync(key_file, apns.key, { mode: 0o600 });
process.stdout.write(
  [
    `FCM stand-in on ${fcm.url} (messages: ${fcm.url}/__received)`,
    `APNs stand-in on ${apns.url} (messages: ${apns.control_url}/__received)`,
    'server settings:',
    `  FCM_SERVICE_ACCOUNT_FILE=${account_file}`,
    `  FCM_BASE_URL=${fcm.url}`,
    `  APNS_KEY_FILE=${key_file}`,
    `  APNS_KEY_ID=${apns.key_id}`,
    `  APNS_TEAM_ID=${apns.team_id}`,
    `  APNS_TOPIC=${apns.topic}`,
    `  APNS_BASE_URL=${apns.url}`,
    '',
  ].join('\n'),
);
const stop = async () => {
  await Promise.all([fcm.close(), apns.close()]);
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
