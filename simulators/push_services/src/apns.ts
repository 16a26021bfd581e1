// Stand-in for the Apple Push Notification service, token-based, over HTTP/2 without TLS (h2c) on the
// loopback address. At start it makes a .p8 signing key (EC P-256) with its key id and team id; requests
// must carry a provider token signed with it, less than an hour old, and the app's topic. The read and
// script endpoints are on a second, HTTP/1.1 port (`control_url`), since fetch does not speak h2c.
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import http from 'node:http';
import http2 from 'node:http2';
import { now_seconds, verify_jwt } from './jwt.ts';
import { type Answer, control, listen, read_body, Script } from './script.ts';

/**
 * A notification as recorded after it was accepted. The header values are kept as the text that
 * was sent, so the priority is "10" and not a number.
 */
export interface ApnsMessage {
  headers: { topic: string; push_type: string; priority: string; key_id: string };
  payload: Record<string, unknown>;
}

/**
 * A port left out becomes 0, which lets the system pick a free one; the chosen ports show in the
 * returned addresses.
 */
export interface FakeApnsOptions {
  port?: number;
  control_port?: number;
  topic?: string;
}

export interface FakeApns {
  /** Where the server sends (h2c). */
  url: string;
  /** Read and script endpoints (HTTP/1.1). */
  control_url: string;
  /** The .p8 key in PEM, its key id and team id, and the app's bundle id. */
  key: string;
  /**
   * A provider token must name this in its `kid` header.
   */
  key_id: string;
  /**
   * A provider token must carry this as its `iss` claim.
   */
  team_id: string;
  topic: string;
  /**
   * The same object serves both ports: answers scripted over the control port apply to requests on
   * the h2c port.
   */
  script: Script<ApnsMessage>;
  /** Distinct provider tokens seen. */
  provider_tokens(): number;
  /** Requests refused for their provider token. */
  unauthorised(): number;
  /** Ends every open connection, as the service does when it goes away. */
  drop_connections(): Promise<void>;
  /**
   * Ends open connections at once and resolves when both servers have stopped.
   */
  close(): Promise<void>;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
function ten_characters(): string {
  // Each random byte picks one of the 36 characters by its remainder: 37 gives index 1, so "B".
  return [...randomBytes(10)].map((b) => ALPHANUMERIC[b % ALPHANUMERIC.length]).join('');
}

/**
 * Translates a scripted answer into the status and reason that a sender would see from the
 * service. Undefined means that the message is to be delivered; "slow" ends up there as well, and
 * `handle` takes care of its delay.
 */
function fault(
  answer: Answer,
): { status: number; reason: string; headers?: Record<string, string> } | undefined {
  switch (answer.kind) {
    case 'gone':
      return { status: 410, reason: 'Unregistered' };
    case 'invalid_token':
      return { status: 400, reason: 'BadDeviceToken' };
    case 'busy':
      // Without a scripted number of seconds the header is left out, so a sender must also cope
      // with a 429 that gives no waiting time.
      return {
        status: 429,
        reason: 'TooManyRequests',
        headers: answer.retry_after_s === undefined ? {} : { 'retry-after': String(answer.retry_after_s) },
      };
    case 'error':
      return { status: 500, reason: 'InternalServerError' };
    case 'refused':
      return { status: 413, reason: 'PayloadTooLarge' };
    default:
      return undefined;
  }
}

export async function start_fake_apns(options: FakeApnsOptions = {}): Promise<FakeApns> {
  const topic = options.topic ?? 'nl.dravelin.demo';
  const key_id = ten_characters();
  const team_id = ten_characters();
  // ES256 is defined on the P-256 curve, so the key must be of this type for the token check to
  // work.
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const script = new Script<ApnsMessage>();
  const provider_tokens = new Set<string>();
  let unauthorised = 0;

  /** The reason to refuse the request's credentials or form, if any. */
  function check(headers: http2.IncomingHttpHeaders): { status: number; reason: string } | undefined {
    // The scheme must be written in lower case, followed by one space and the token. A missing
    // header becomes an empty string and gives no match.
    const bearer = /^bearer (\S+)$/.exec(String(headers.authorization ?? ''))?.[1];
    if (!bearer) return { status: 403, reason: 'MissingProviderToken' };
    const jwt = verify_jwt(bearer, 'ES256', publicKey);
    // A good signature is not enough: the key id and the team id must also be those made at this
    // start.
    if (!jwt || jwt.header.kid !== key_id || jwt.claims.iss !== team_id) {
      return { status: 403, reason: 'InvalidProviderToken' };
    }
    const iat = jwt.claims.iat;
    // An issue time up to 60 seconds ahead is accepted, which allows for clocks that differ a
    // little. A missing or non-numeric one is refused.
    if (typeof iat !== 'number' || iat > now_seconds() + 60)
      return { status: 403, reason: 'InvalidProviderToken' };
    // At exactly 3600 seconds the token still passes; at 3601 it has expired.
    if (now_seconds() - iat > 3600) return { status: 403, reason: 'ExpiredProviderToken' };
    // Counted before the topic and the other headers are checked, so a valid token on an otherwise
    // wrong request is included. The set keeps one entry for a token used many times, which shows
    // whether a sender reuses its token.
    provider_tokens.add(bearer);
    if (!headers['apns-topic']) return { status: 400, reason: 'MissingTopic' };
    if (headers['apns-topic'] !== topic) return { status: 400, reason: 'DeviceTokenNotForTopic' };
    if (headers['apns-push-type'] !== 'alert') return { status: 400, reason: 'InvalidPushType' };
    if (headers['apns-priority'] !== '10') return { status: 400, reason: 'BadPriority' };
    return undefined;
  }

  async function handle(stream: http2.ServerHttp2Stream, headers: http2.IncomingHttpHeaders) {
    const answer = (status: number, body?: object, extra: Record<string, string> = {}) => {
      // The client may have given up while the answer was held back; responding on a destroyed
      // stream would throw.
      if (stream.destroyed) return;
      stream.respond({
        ':status': status,
        'apns-id': randomUUID(),
        ...extra,
        ...(body ? { 'content-type': 'application/json' } : {}),
      });
      stream.end(body ? JSON.stringify(body) : undefined);
    };
    // The body is read before anything is checked, so a refused request has also been received in
    // full.
    const text = await read_body(stream);
    // Only a hexadecimal device token matches: "/3/device/00ff" gives "00ff", while
    // "/3/device/xyz" gives a 404.
    const token = /^\/3\/device\/([0-9a-fA-F]+)$/.exec(String(headers[':path']))?.[1];
    if (headers[':method'] !== 'POST' || !token) return answer(404, { reason: 'BadPath' });
    const refused = check(headers);
    if (refused) {
      // Only credential failures are counted. A wrong topic, push type or priority gives 400 and
      // leaves the number as it is.
      if (refused.status === 403) unauthorised++;
      return answer(refused.status, { reason: refused.reason });
    }
    let payload: Record<string, unknown>;
    try {
      payload = JSON.parse(text);
    } catch {
      return answer(400, { reason: 'PayloadEmpty' });
    }
    if (typeof payload.aps !== 'object' || payload.aps === null)
      return answer(400, { reason: 'PayloadEmpty' });
    // Taken before any delay, so a held message is recorded with the time it came in and not the
    // time it was answered.
    const at = new Date().toISOString();
    // The script is consulted only once path, credentials, headers and payload are in order, so a
    // malformed request does not take an answer meant for a good one.
    const scripted = script.next(token);
    const refusal = scripted && fault(scripted);
    if (refusal) {
      script.attempts.push({ token, status: refusal.status, at });
      // Only the 410 answer carries a time in its body, in milliseconds.
      const timestamp = refusal.status === 410 ? { timestamp: Date.now() } : {};
      return answer(refusal.status, { reason: refusal.reason, ...timestamp }, refusal.headers);
    }
    // A scripted "slow" answer uses its own delay in place of the general latency; the two are not
    // added up.
    if (scripted?.kind === 'slow') await script.hold(scripted.ms);
    else if (script.latency_ms > 0) await script.hold(script.latency_ms);
    // Refused and accepted requests both go into `attempts`, but only accepted ones reach
    // `received`. Both are written after the delay, so a held message is not visible until its
    // wait is over.
    script.attempts.push({ token, status: 200, at });
    script.received.push({
      token,
      at,
      message: {
        headers: {
          topic: String(headers['apns-topic']),
          push_type: String(headers['apns-push-type']),
          priority: String(headers['apns-priority']),
          key_id,
        },
        payload,
      },
    });
    answer(200);
  }

  const server = http2.createServer();
  server.on('stream', (stream, headers) => {
    // A failure in `handle` resets this one stream. Without the catch it would become an unhandled
    // rejection and could end the process.
    handle(stream, headers).catch(() => {
      if (!stream.destroyed) stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
    });
  });
  // Open sessions are tracked because both `drop_connections` and `close` have to end them one by
  // one. Closed ones remove themselves, so the set does not grow.
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  const control_server = http.createServer((request, response) => {
    // `control` resolves to whether it dealt with the request; anything it leaves gets a 404 here.
    void control(script, request, response).then((handled) => {
      if (!handled) response.writeHead(404).end(`no ${request.method} ${request.url} here`);
    });
  });
  const url = await listen(server, options.port ?? 0);
  const control_url = await listen(control_server, options.control_port ?? 0);
  return {
    url,
    control_url,
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    key_id,
    team_id,
    topic,
    script,
    provider_tokens: () => provider_tokens.size,
    unauthorised: () => unauthorised,
    async drop_connections() {
      // `session.close` lets streams in progress finish, and the promise waits for every session
      // to end. The server keeps listening, so a sender can connect again afterwards.
      await Promise.all(
        [...sessions].map((session) => new Promise<void>((resolve) => session.close(() => resolve()))),
      );
    },
    async close() {
      // Sessions are destroyed first because `server.close` waits for open connections, and a
      // client that stays connected would hold it up. `closeAllConnections` does the same for the
      // control port.
      for (const session of sessions) session.destroy();
      control_server.closeAllConnections();
      await Promise.all([
        new Promise((resolve) => server.close(resolve)),
        new Promise((resolve) => control_server.close(resolve)),
      ]);
    },
  };
}
