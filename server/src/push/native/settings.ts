// The delivery adapters the settings switch on. Keys come from a setting or from a file a setting names;
// they stay in memory, and no error or log line repeats them.
import fs from 'node:fs';
import type { Env } from '../../config/env.js';
import type { DeliveryAdapter } from './adapter.js';
import { APNS_PRODUCTION_URL, APNS_SANDBOX_URL, ApnsAdapter, apns_credentials } from './apns.js';
import { FcmAdapter, parse_service_account } from './fcm.js';

type PushSettings = Pick<
  Env,
  | 'FCM_SERVICE_ACCOUNT'
  | 'FCM_SERVICE_ACCOUNT_FILE'
  | 'FCM_BASE_URL'
  | 'APNS_KEY'
  | 'APNS_KEY_FILE'
  | 'APNS_KEY_ID'
  | 'APNS_TEAM_ID'
  | 'APNS_TOPIC'
  | 'APNS_SANDBOX'
  | 'APNS_BASE_URL'
>;

export type NativeAdapters = Partial<Record<DeliveryAdapter['service'], DeliveryAdapter>>;

/** The secret from its setting or its file; undefined when neither is set. */
function secret(inline: string | undefined, file: string | undefined, name: string): string | undefined {
  if (inline !== undefined && file !== undefined) throw new Error(`set ${name} or ${name}_FILE, not both`);
  if (file === undefined) return inline;
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${name}_FILE cannot be read: ${(error as NodeJS.ErrnoException).code ?? 'error'}`);
  }
}

/** Throws with the setting's name on a key that cannot be used, so a mistake stops the start. */
export function native_adapters(env: PushSettings): NativeAdapters {
  const adapters: NativeAdapters = {};
  const account = secret(env.FCM_SERVICE_ACCOUNT, env.FCM_SERVICE_ACCOUNT_FILE, 'FCM_SERVICE_ACCOUNT');
  if (account !== undefined) adapters.fcm = new FcmAdapter(parse_service_account(account), env.FCM_BASE_URL);
  const key = secret(env.APNS_KEY, env.APNS_KEY_FILE, 'APNS_KEY');
  if (key !== undefined) {
    const missing = (['APNS_KEY_ID', 'APNS_TEAM_ID', 'APNS_TOPIC'] as const).filter((name) => !env[name]);
    if (missing.length > 0) throw new Error(`an APNs key needs ${missing.join(', ')}`);
    const base = env.APNS_BASE_URL ?? (env.APNS_SANDBOX ? APNS_SANDBOX_URL : APNS_PRODUCTION_URL);
    adapters.apns = new ApnsAdapter(
      apns_credentials(key, env.APNS_KEY_ID as string, env.APNS_TEAM_ID as string, env.APNS_TOPIC as string),
      base,
    );
  }
  return adapters;
}
