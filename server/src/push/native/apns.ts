// iPhones through the Apple Push Notification service, token-based: each request carries a provider
// token (an ES256 JWT from the team's .p8 key), renewed well within the hour the service accepts one
// for, over one HTTP/2 connection that is opened again when it ends.

import type { KeyObject } from 'node:crypto';
import http2 from 'node:http2';
import type { PushDelivery } from '../hub.js';
import { type AdapterAnswer, type DeliveryAdapter, detail, retry_after_ms, service_url } from './adapter.js';
import { now_seconds, private_key, sign_jwt } from './jwt.js';
import { apns_payload } from './messages.js';

export const APNS_PRODUCTION_URL = 'https://api.push.apple.com';
export const APNS_SANDBOX_URL = 'https://api.sandbox.push.apple.com';
/** The service refuses tokens older than an hour and asks that they are not renewed more than every 20 minutes. */
const PROVIDER_TOKEN_S = 50 * 60;
const REQUEST_TIMEOUT_MS = 15_000;

export interface ApnsCredentials {
  key: KeyObject;
  key_id: string;
  team_id: string;
  /** The app's bundle id. */
  topic: string;
}

export function apns_credentials(
  pem: string,
  key_id: string,
  team_id: string,
  topic: string,
): ApnsCredentials {
  return { key: private_key(pem, 'the APNs key', 'ec'), key_id, team_id, topic };
}

/** Reasons for which the token will never work again. */
const GONE = new Set(['BadDeviceToken', 'Unregistered', 'ExpiredToken']);
/** The provider token was refused: renew it and try again. */
const RENEW = new Set(['ExpiredProviderToken', 'InvalidProviderToken']);

export class ApnsAdapter implements DeliveryAdapter {
  readonly service = 'apns';
  readonly #origin: string;
  #session: http2.ClientHttp2Session | undefined;
  #provider: { token: string; renew_at: number } | undefined;

  constructor(
    private readonly credentials: ApnsCredentials,
    base_url = APNS_PRODUCTION_URL,
  ) {
    this.#origin = service_url(base_url, 'APNS_BASE_URL').origin;
  }

  async send(token: string, notification: PushDelivery, signal: AbortSignal): Promise<AdapterAnswer> {
    if (!/^[0-9a-fA-F]+$/.test(token)) return { kind: 'gone', detail: 'not a hexadecimal device token' };
    const { status, headers, text } = await this.request(
      {
        ':method': 'POST',
        ':path': `/3/device/${token}`,
        authorization: `bearer ${this.provider_token()}`,
        'apns-topic': this.credentials.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      },
      JSON.stringify(apns_payload(notification)),
      signal,
    );
    if (status === 200) return { kind: 'accepted' };
    let reason = '';
    try {
      reason = String((JSON.parse(text) as { reason?: unknown }).reason ?? '');
    } catch {
      // no JSON: keep the status alone
    }
    const said = detail(status, reason || text);
    if (status === 410 || (status === 400 && GONE.has(reason))) return { kind: 'gone', detail: said };
    if (status === 403 && RENEW.has(reason)) {
      this.#provider = undefined;
      return { kind: 'retry', detail: said };
    }
    if (status === 429 || status >= 500) {
      return { kind: 'retry', detail: said, after_ms: retry_after_ms(headers['retry-after']) };
    }
    return { kind: 'refused', detail: said };
  }

  private provider_token(): string {
    const now = now_seconds();
    if (this.#provider && now < this.#provider.renew_at) return this.#provider.token;
    const token = sign_jwt(
      'ES256',
      this.credentials.key,
      { kid: this.credentials.key_id },
      { iss: this.credentials.team_id, iat: now },
    );
    this.#provider = { token, renew_at: now + PROVIDER_TOKEN_S };
    return token;
  }

  private session(): http2.ClientHttp2Session {
    if (this.#session && !this.#session.closed && !this.#session.destroyed) return this.#session;
    const session = http2.connect(this.#origin);
    // A failed or ended connection is dropped; the next request opens another.
    const forget = () => {
      if (this.#session === session) this.#session = undefined;
    };
    session.on('error', forget);
    session.on('close', forget);
    session.on('goaway', forget);
    // Idle, the connection must not keep the process alive.
    session.unref();
    this.#session = session;
    return session;
  }

  private request(
    headers: http2.OutgoingHttpHeaders,
    body: string,
    signal: AbortSignal,
  ): Promise<{ status: number; headers: http2.IncomingHttpHeaders; text: string }> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(signal.reason);
      const stream = this.session().request(headers, { signal });
      stream.setTimeout(REQUEST_TIMEOUT_MS, () =>
        stream.close(http2.constants.NGHTTP2_CANCEL, () => undefined),
      );
      let answer: http2.IncomingHttpHeaders = {};
      const chunks: Buffer[] = [];
      stream.on('response', (h) => {
        answer = h;
      });
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        resolve({
          status: Number(answer[':status'] ?? 0),
          headers: answer,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      stream.on('error', reject);
      // After 'end' this changes nothing; before it, the request was cut off.
      stream.on('close', () => reject(new Error('APNs closed the request without an answer')));
      stream.end(body);
    });
  }

  async close(): Promise<void> {
    const session = this.#session;
    this.#session = undefined;
    if (session && !session.closed) await new Promise<void>((resolve) => session.close(() => resolve()));
  }
}
