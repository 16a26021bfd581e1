// A real server (the push service is part of it) with two push app ids, on a free loopback port over a fresh database.
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { build_app } from '../../src/app.js';
import type { NativeDeliveryOptions } from '../../src/push/native/deliveries.js';
import { create_services } from '../../src/services.js';
import { drop_schema, quiet, test_env } from '../helpers.js';

export const APP_ID = '0a1b2c3d-0000-4000-8000-00000000a11d';
/**
 * The server accepts both ids, so a test can register an installation under this one and check
 * that sends for APP_ID do not reach it.
 */
export const OTHER_APP_ID = '0a1b2c3d-0000-4000-8000-00000000b22e';

/**
 * What a test gets from start_push_server. The account and registration helpers create something
 * new on each call, so tests sharing a server don't share accounts or installations unless they
 * pass them on.
 */
export interface PushTestServer {
  url: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read the push tables directly
  db: Kysely<any>;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked by the tests
  call(method: string, route: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>;
  backoffice(): Promise<string>;
  backoffice_credentials(): Promise<{ login: string; password: string }>;
  device(): Promise<{ token: string; login: string }>;
  register(app_id?: string): Promise<{ player_id: string; player_key: string }>;
  close(): Promise<void>;
}

/**
 * Builds the services on a schema of its own, puts the app on top and listens before returning, so
 * the caller can send requests at once. The caller must call close, which also drops the schema.
 */
export async function start_push_server(
  options: { heartbeat_ms?: number; native?: Omit<NativeDeliveryOptions, 'log'> } = {},
): Promise<PushTestServer> {
  const env = test_env();
  const services = await create_services({ env, log: quiet, database: { schema: env.schema, pool_size: 5 } });
  const app = await build_app({
    services,
    cors_origins: '*',
    body_limit: env.BODY_LIMIT,
    log_level: 'silent',
    push_app_ids: [APP_ID, OTHER_APP_ID],
    push_heartbeat_ms: options.heartbeat_ms,
    push_native: options.native,
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  // Resolves for error statuses too, so tests check status themselves. The JSON content type is
  // sent only with a body, and an empty answer gives an undefined body instead of a parse error.
  const call: PushTestServer['call'] = async (method, route, body, token) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(url + route, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  const login = async (name: string, password: string) =>
    (await call('POST', '/api/users/login', { login: name, password })).body.access_token as string;
  // The account is created directly through the services, not over HTTP. The random suffix keeps
  // logins distinct when one server creates several.
  const backoffice_credentials = async () => {
    const credentials = {
      login: `office-${randomBytes(4).toString('hex')}`,
      password: 'a long back-office password',
    };
    await services.accounts.create_backoffice(credentials.login, credentials.password);
    return credentials;
  };
  return {
    url,
    db: services.database.db,
    call,
    backoffice_credentials,
    async backoffice() {
      const credentials = await backoffice_credentials();
      return login(credentials.login, credentials.password);
    },
    // Registers over HTTP with the login doubling as password, then logs in. Tests use the
    // returned login as the value of the deviceID tag and the token to prove ownership of it.
    async device() {
      const name = `device-${randomBytes(4).toString('hex')}`;
      await call('POST', '/api/users/register', { login: name, password: name });
      return { token: await login(name, name), login: name };
    },
    async register(app_id = APP_ID) {
      const answer = await call('POST', '/api/push/players', { app_id, device_type: 'web' });
      return answer.body;
    },
    // The order matters: the app stops first, then the services it uses, and the schema is dropped
    // last, when this server no longer needs it.
    async close() {
      await app.close();
      await services.close();
      await drop_schema(env.schema);
    },
  };
}

export interface SseEvent {
  event: string;
  data: unknown;
}

/** An installation's open stream: collects its events and lets a test wait for the next ones. */
export async function open_stream(url: string, player_id: string, player_key: string) {
  // Aborting is how the test hangs up: it ends the request and makes the pending read fail, which
  // the reading loop below swallows.
  const controller = new AbortController();
  const response = await fetch(`${url}/api/push/players/${player_id}/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ player_key }),
    signal: controller.signal,
  });
  const events: SseEvent[] = [];
  // Each waiter checks its condition whenever the stream brings something; no clock involved.
  const waiters = new Set<() => void>();
  let comments = 0;
  // Resolves when done() becomes true, checked on each block the stream brings. The check also
  // runs once immediately, since the event may already be there; that call must come after the
  // timer is set, because check clears it.
  const wait_for = (done: () => boolean, what: string, timeout_ms: number) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!done()) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`${what} did not arrive (${events.length} events, ${comments} comments)`));
      }, timeout_ms);
      waiters.add(check);
      check();
    });
  // A refused stream starts no reader: the caller still gets the status, and events stays empty.
  if (response.ok && response.body) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    // The loop runs in the background so that open_stream can return while the connection is still
    // open.
    void (async () => {
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          // A chunk may stop in the middle of an event, so the unfinished tail stays in the
          // buffer. With one full block, a blank line and then "event: no", the block is handled
          // and "event: no" waits for the next chunk.
          buffer += value;
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // A block starting with a colon is a comment in the SSE format; it is counted but adds
            // no event.
            if (block.startsWith(':')) comments++;
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            if (event && data) events.push({ event, data: JSON.parse(data) });
            // Runs over a copy because a satisfied check removes itself from the set.
            for (const check of [...waiters]) check();
            end = buffer.indexOf('\n\n');
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  return {
    status: response.status,
    events,
    comments: () => comments,
    // The count runs from the opening of the stream and includes the ready event. The result is
    // the live array, so it may hold more than count events and keeps growing.
    async until(count: number, timeout_ms = 3000): Promise<SseEvent[]> {
      await wait_for(() => events.length >= count, `event ${count}`, timeout_ms);
      return events;
    },
    /** Waits for the server's next keep-alive comment. */
    async keep_alive(timeout_ms = 3000): Promise<void> {
      // Remembers the current count so that a comment received earlier does not satisfy the wait.
      const seen = comments;
      await wait_for(() => comments > seen, 'a keep-alive comment', timeout_ms);
    },
    close: () => controller.abort(),
  };
}
