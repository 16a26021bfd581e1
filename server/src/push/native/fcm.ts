// Android phones through Firebase Cloud Messaging, HTTP v1. The server proves itself with a service
// account: a JWT signed with the account's key buys an OAuth access token at the key's token address,
// and that token is kept until shortly before it expires.
import type { KeyObject } from 'node:crypto';
import type { PushDelivery } from '../hub.js';
import { type AdapterAnswer, type DeliveryAdapter, detail, retry_after_ms, service_url } from './adapter.js';
import { now_seconds, private_key, sign_jwt } from './jwt.js';
import { fcm_message } from './messages.js';

export const FCM_DEFAULT_BASE_URL = 'https://fcm.googleapis.com';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** An access token is renewed this long before the service says it expires. */
const RENEW_EARLY_S = 60;
const REQUEST_TIMEOUT_MS = 15_000;

export interface FcmServiceAccount {
  project_id: string;
  client_email: string;
  token_uri: string;
  key: KeyObject;
}

/** Reads a service-account key file's text; errors name the field, never a value. */
export function parse_service_account(text: string): FcmServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('the FCM service-account key is not JSON');
  }
  for (const field of ['project_id', 'client_email', 'token_uri', 'private_key']) {
    if (typeof json[field] !== 'string' || json[field] === '') {
      throw new Error(`the FCM service-account key has no ${field}`);
    }
  }
  const token_uri = service_url(json.token_uri as string, 'the token_uri of the FCM service-account key');
  return {
    project_id: json.project_id as string,
    client_email: json.client_email as string,
    token_uri: token_uri.href,
    key: private_key(json.private_key as string, 'the private_key of the FCM service-account key', 'rsa'),
  };
}

interface FcmError {
  error?: {
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** 404 UNREGISTERED, or 400 INVALID_ARGUMENT aimed at the token: the token will never work again. */
function token_is_gone(status: number, body: FcmError): boolean {
  const details = body.error?.details ?? [];
  if (details.some((d) => d.errorCode === 'UNREGISTERED')) return true;
  if (status === 404) return true;
  if (status !== 400) return false;
  return details.some((d) => d.fieldViolations?.some((v) => v.field === 'message.token'));
}

function parse(text: string): FcmError {
  try {
    return JSON.parse(text) as FcmError;
  } catch {
    return {};
  }
}

export class FcmAdapter implements DeliveryAdapter {
  readonly service = 'fcm';
  readonly #send_url: string;
  #access: { token: string; renew_at: number } | undefined;
  #fetching: Promise<string> | undefined;

  constructor(
    private readonly account: FcmServiceAccount,
    base_url = FCM_DEFAULT_BASE_URL,
  ) {
    const base = service_url(base_url, 'FCM_BASE_URL').href.replace(/\/+$/, '');
    this.#send_url = `${base}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  }

  async send(token: string, notification: PushDelivery, signal: AbortSignal): Promise<AdapterAnswer> {
    const access = await this.access_token(signal);
    const response = await fetch(this.#send_url, {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fcm_message(token, notification)),
      signal: AbortSignal.any([signal, AbortSignal.timeout(REQUEST_TIMEOUT_MS)]),
    });
    const text = await response.text();
    if (response.ok) return { kind: 'accepted' };
    const said = detail(response.status, parse(text).error?.message ?? text);
    if (response.status === 401) {
      // The token was revoked or has expired early: the next attempt fetches a new one.
      this.#access = undefined;
      return { kind: 'retry', detail: said };
    }
    if (response.status === 429 || response.status >= 500) {
      return { kind: 'retry', detail: said, after_ms: retry_after_ms(response.headers.get('retry-after')) };
    }
    if (token_is_gone(response.status, parse(text))) return { kind: 'gone', detail: said };
    return { kind: 'refused', detail: said };
  }

  /** The cached access token, or a new one; concurrent callers share one grant. */
  private async access_token(signal: AbortSignal): Promise<string> {
    if (this.#access && now_seconds() < this.#access.renew_at) return this.#access.token;
    this.#fetching ??= this.grant(signal).finally(() => {
      this.#fetching = undefined;
    });
    return this.#fetching;
  }

  private async grant(signal: AbortSignal): Promise<string> {
    const iat = now_seconds();
    const assertion = sign_jwt(
      'RS256',
      this.account.key,
      {},
      { iss: this.account.client_email, scope: SCOPE, aud: this.account.token_uri, iat, exp: iat + 3600 },
    );
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.any([signal, AbortSignal.timeout(REQUEST_TIMEOUT_MS)]),
    });
    const text = await response.text();
    // The answer of a refused grant says why (a wrong key, a disabled account); it holds no secret.
    if (!response.ok) throw new Error(`FCM access token refused: ${detail(response.status, text)}`);
    const body = JSON.parse(text) as { access_token?: string; expires_in?: number };
    if (typeof body.access_token !== 'string' || body.access_token === '') {
      throw new Error('FCM token endpoint answered without an access token');
    }
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    this.#access = {
      token: body.access_token,
      renew_at: iat + Math.max(lifetime - RENEW_EARLY_S, lifetime / 2),
    };
    return body.access_token;
  }

  async close(): Promise<void> {}
}
