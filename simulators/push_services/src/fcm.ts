// Stand-in for FCM HTTP v1 and the OAuth token endpoint of its service accounts. At start it makes a
// service account with a fresh RSA key pair; its key file (`service_account`) is what the server is
// configured with. The token endpoint takes only assertions signed with that key; the send endpoint takes
// only access tokens the token endpoint issued and that have not expired.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import { now_seconds, verify_jwt } from './jwt.ts';
import { type Answer, control, listen, read_body, Script } from './script.ts';

/**
 * Only `token` and the values of `data` are checked on arrival, by `malformed`. `notification` and
 * `android` go into `script.received` just as the sender wrote them, so a test can assert on them
 * there.
 */
export interface FcmMessage {
  token: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  android?: { priority?: string };
}

export interface FakeFcmOptions {
  port?: number;
  /**
   * Besides the send path, this goes into the service account's email, which `grant` compares with
   * the assertion's issuer.
   */
  project_id?: string;
  /** Lifetime of the access tokens it issues. */
  token_lifetime_s?: number;
}

export interface FakeFcm {
  url: string;
  project_id: string;
  /** The service account's key file, as JSON text. */
  service_account: string;
  /**
   * The same object serves the `/__` control endpoints, so answers laid down in process and over
   * HTTP share one queue.
   */
  script: Script<FcmMessage>;
  /** Access tokens issued so far. */
  grants(): number;
  /** Requests refused for their credentials (no, unknown or expired access token). */
  unauthorised(): number;
  /** Takes every access token issued so far back, as a revoked key would. */
  revoke_access_tokens(): void;
  close(): Promise<void>;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

/**
 * `code` repeats the HTTP status inside the body; callers pass the same number to both.
 */
function error_body(code: number, status: string, message: string, details: object[] = []) {
  return { error: { code, message, status, details } };
}

/** The service's answer for a scripted fault: status, body and headers. */
function fault(
  answer: Answer,
): { status: number; body: object; headers?: Record<string, string> } | undefined {
  // A `slow` answer falls to the default and yields undefined, which `send` takes as "accept this
  // message".
  switch (answer.kind) {
    case 'gone':
      return {
        status: 404,
        body: error_body(404, 'NOT_FOUND', 'Requested entity was not found.', [
          { '@type': FCM_ERROR, errorCode: 'UNREGISTERED' },
        ]),
      };
    case 'invalid_token':
      return {
        status: 400,
        body: error_body(
          400,
          'INVALID_ARGUMENT',
          'The registration token is not a valid FCM registration token',
          [
            { '@type': FCM_ERROR, errorCode: 'INVALID_ARGUMENT' },
            {
              '@type': 'type.googleapis.com/google.rpc.BadRequest',
              fieldViolations: [{ field: 'message.token', description: 'Invalid registration token' }],
            },
          ],
        ),
      };
    // The comparison is with undefined, so a `retry_after_s` of 0 still sends `retry-after: 0`;
    // leaving it out sends no such header.
    case 'busy':
      return {
        status: 429,
        body: error_body(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded.', [
          { '@type': FCM_ERROR, errorCode: 'QUOTA_EXCEEDED' },
        ]),
        headers: answer.retry_after_s === undefined ? {} : { 'retry-after': String(answer.retry_after_s) },
      };
    case 'error':
      return {
        status: 500,
        body: error_body(500, 'INTERNAL', 'Internal error encountered.', [
          { '@type': FCM_ERROR, errorCode: 'INTERNAL' },
        ]),
      };
    // Status and error code equal those of `invalid_token`. Only the message text and the missing
    // `fieldViolations` entry tell a bad message from a bad token.
    case 'refused':
      return {
        status: 400,
        body: error_body(400, 'INVALID_ARGUMENT', 'Message is too big.', [
          { '@type': FCM_ERROR, errorCode: 'INVALID_ARGUMENT' },
        ]),
      };
    default:
      return undefined;
  }
}

/** What the app's native port relies on; a message without it is refused as the service would. */
function malformed(body: unknown): string | undefined {
  // The body is any parsed JSON, so null, a number or an array must end as "required" here rather
  // than throw.
  const message = (body as { message?: FcmMessage } | undefined)?.message;
  if (!message || typeof message.token !== 'string' || message.token === '')
    return 'message.token is required';
  // `{ count: '3' }` passes and `{ count: 3 }` is refused.
  if (message.data && Object.values(message.data).some((v) => typeof v !== 'string')) {
    return 'message.data values must be strings';
  }
  return undefined;
}

export async function start_fake_fcm(options: FakeFcmOptions = {}): Promise<FakeFcm> {
  const project_id = options.project_id ?? 'demo-firm-app';
  // With a lifetime of 0 a token counts as expired from the moment it is issued, since `send`
  // refuses when expiry <= now.
  const lifetime = options.token_lifetime_s ?? 3600;
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const client_email = `push-sender@${project_id}.iam.gserviceaccount.test`;
  const script = new Script<FcmMessage>();
  // Maps each access token to its expiry in Unix seconds. Expired entries stay in the map, so
  // `send` has to compare the time as well as look the token up.
  const issued = new Map<string, number>();
  let unauthorised = 0;
  let grants = 0;
  // Filled in once the server listens, because port 0 lets the system choose the port. `grant`
  // reads it per request and so sees the final value.
  let token_uri = '';

  const json = (response: http.ServerResponse, status: number, body: unknown, headers = {}) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    response.end(JSON.stringify(body));
  };

  async function grant(request: http.IncomingMessage, response: http.ServerResponse) {
    const form = new URLSearchParams(await read_body(request));
    const refuse = (description: string) =>
      json(response, 400, { error: 'invalid_grant', error_description: description });
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      return refuse('unsupported grant_type');
    }
    // A missing assertion becomes an empty string, which lacks the three parts of a JWT and gets
    // the same refusal as a bad signature.
    const jwt = verify_jwt(form.get('assertion') ?? '', 'RS256', publicKey);
    if (!jwt) return refuse('Invalid JWT Signature.');
    const { iss, aud, scope, iat, exp } = jwt.claims as Record<string, unknown>;
    const now = now_seconds();
    if (iss !== client_email) return refuse('Invalid issuer');
    if (aud !== token_uri) return refuse('Invalid audience');
    if (typeof scope !== 'string' || !scope.split(' ').includes(SCOPE)) return refuse('Invalid scope');
    // The claims are untyped JSON, so the type checks must come before the arithmetic. With now =
    // 1000, iat 1050 and exp 4650 pass (60 s of clock skew allowed, span exactly 3600), while iat
    // 1061 or exp 4651 fails.
    if (
      typeof iat !== 'number' ||
      typeof exp !== 'number' ||
      exp <= now ||
      exp - iat > 3600 ||
      iat > now + 60
    ) {
      return refuse(
        'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.',
      );
    }
    const access_token = `fake-access.${randomBytes(24).toString('base64url')}`;
    issued.set(access_token, now + lifetime);
    grants++;
    json(response, 200, { access_token, expires_in: lifetime, token_type: 'Bearer' });
  }

  async function send(request: http.IncomingMessage, response: http.ServerResponse, project: string) {
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const expires = bearer === undefined ? undefined : issued.get(bearer);
    // Revoked tokens are gone from `issued`, so they end here just like unknown ones.
    if (expires === undefined || expires <= now_seconds()) {
      unauthorised++;
      // The body is drained although unused, so the answer goes out after the request has been
      // read in full.
      await read_body(request);
      return json(
        response,
        401,
        error_body(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.'),
      );
    }
    if (project !== project_id) {
      return json(response, 403, error_body(403, 'PERMISSION_DENIED', 'SenderId mismatch'));
    }
    let body: unknown;
    try {
      body = JSON.parse(await read_body(request));
    } catch {
      return json(response, 400, error_body(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.'));
    }
    // Checked before `script.next`, so a malformed message doesn't use up a scripted answer meant
    // for a later one.
    const wrong = malformed(body);
    if (wrong) return json(response, 400, error_body(400, 'INVALID_ARGUMENT', wrong));
    const message = (body as { message: FcmMessage }).message;
    // Taken before any hold, so `at` is the arrival time. The lists are filled after the hold: a
    // message held 500 ms is listed after one that came 100 ms later and wasn't held.
    const at = new Date().toISOString();
    const answer = script.next(message.token);
    const refusal = answer && fault(answer);
    if (refusal) {
      script.attempts.push({ token: message.token, status: refusal.status, at });
      return json(response, refusal.status, refusal.body, refusal.headers);
    }
    // A scripted wait replaces the general latency instead of adding to it: with `latency_ms` 200
    // and a slow answer of 1000, the hold is 1000 ms.
    if (answer?.kind === 'slow') await script.hold(answer.ms);
    else if (script.latency_ms > 0) await script.hold(script.latency_ms);
    script.attempts.push({ token: message.token, status: 200, at });
    script.received.push({ token: message.token, message, at });
    json(response, 200, { name: `projects/${project_id}/messages/${randomBytes(8).toString('hex')}` });
  }

  const server = http.createServer((request, response) => {
    void (async () => {
      // Control requests come first and need no access token; when `control` returns true it has
      // already answered.
      if (await control(script, request, response)) return;
      const path = new URL(request.url ?? '/', 'http://fcm').pathname;
      const send_path = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(path);
      if (request.method === 'POST' && path === '/token') return grant(request, response);
      if (request.method === 'POST' && send_path)
        return send(request, response, decodeURIComponent(send_path[1]));
      // A request no test prepared for fails loudly.
      json(response, 404, error_body(404, 'NOT_FOUND', `the FCM stand-in has no ${request.method} ${path}`));
    })().catch((error: unknown) => {
      // Once headers are out, a second `writeHead` would throw inside this handler and leave a
      // rejection nobody handles.
      if (!response.headersSent) json(response, 500, error_body(500, 'INTERNAL', String(error)));
    });
  });
  const url = await listen(server, options.port ?? 0);
  token_uri = `${url}/token`;
  const service_account = JSON.stringify({
    type: 'service_account',
    project_id,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    client_email,
    token_uri,
  });
  return {
    url,
    project_id,
    service_account,
    script,
    grants: () => grants,
    unauthorised: () => unauthorised,
    // The `grants` count stays as it was, so a test can see the sender fetch a new token
    // afterwards.
    revoke_access_tokens: () => issued.clear(),
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only when its connections have ended, so idle keep-alive
        // connections and held requests are cut off instead of waited for.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
