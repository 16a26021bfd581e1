// What every phone platform's push service looks like to the delivery queue: one message to one device
// token, and an answer that says whether it was taken, whether the token is gone, or when to try again.
import type { PushDelivery } from '../hub.js';
import type { NativeService } from '../schema.js';

export type AdapterAnswer =
  | { kind: 'accepted' }
  /** The service no longer knows the token: the installation's token is removed. */
  | { kind: 'gone'; detail: string }
  /** Busy or failing for now; `after_ms` when the service said how long to wait. */
  | { kind: 'retry'; detail: string; after_ms?: number }
  /** Refused for good; sending it again would be refused again. */
  | { kind: 'refused'; detail: string };

export interface DeliveryAdapter {
  readonly service: NativeService;
  /** Resolves with the service's verdict; rejects only when no answer came (network, timeout, abort). */
  send(token: string, notification: PushDelivery, signal: AbortSignal): Promise<AdapterAnswer>;
  close(): Promise<void>;
}

/** A Retry-After header (seconds or an HTTP date) in milliseconds; undefined when absent or unreadable. */
export function retry_after_ms(
  header: string | string[] | null | undefined,
  now = Date.now(),
): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  if (/^\s*\d+\s*$/.test(value)) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '[::1]', 'localhost']);

/**
 * A service address from the settings. Credentials travel to it, so it must be https, except on the
 * loopback address, where the local stand-ins of the services listen.
 */
export function service_url(text: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} is not a web address`);
  }
  const local = LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`${what} must be an https address (plain http only on the loopback address)`);
  }
  return url;
}

/** The answer text kept with a failed delivery: short, one line. */
export function detail(status: number, text: string): string {
  return `${status} ${text.replace(/\s+/g, ' ').trim()}`.slice(0, 500);
}
