// What a stand-in answers next, as a test lays it down: answers are taken in order, those laid down for
// one device token before the general ones; with none laid down, the message is accepted.
import type http from 'node:http';

export type Answer =
  /** The token is no longer registered. */
  | { kind: 'gone' }
  /** The token is not a token of this service at all. */
  | { kind: 'invalid_token' }
  /** Too many requests, with an optional Retry-After in seconds. */
  | { kind: 'busy'; retry_after_s?: number }
  /** An internal failure of the service. */
  | { kind: 'error' }
  /** A refusal that no retry mends (the message itself is wrong). */
  | { kind: 'refused' }
  /** Accepted, after a wait. */
  | { kind: 'slow'; ms: number };

export interface Attempt {
  token: string;
  status: number;
  at: string;
}

export interface Received<M> {
  token: string;
  message: M;
  at: string;
}

export class Script<M> {
  readonly #general: Answer[] = [];
  readonly #per_token = new Map<string, Answer[]>();
  /** Every request that reached the send endpoint with valid credentials, with the status it got. */
  readonly attempts: Attempt[] = [];
  /** Every message accepted. */
  readonly received: Received<M>[] = [];
  /** Requests held by a slow answer right now. */
  in_flight = 0;
  /** How long every accepted request takes, as the real services over the internet do. */
  latency_ms = 0;

  /** Holds a request as a slow service does; it is taken even when the sender hung up meanwhile. */
  async hold(ms: number): Promise<void> {
    this.in_flight++;
    try {
      await wait(ms);
    } finally {
      this.in_flight--;
    }
  }

  /** Lays answers down, for one token or for whichever request comes next. */
  add(answers: Answer[], token?: string): void {
    if (token === undefined) {
      this.#general.push(...answers);
      return;
    }
    this.#per_token.set(token, [...(this.#per_token.get(token) ?? []), ...answers]);
  }

  next(token: string): Answer | undefined {
    const own = this.#per_token.get(token);
    if (own && own.length > 0) return own.shift();
    return this.#general.shift();
  }

  reset(): void {
    this.#general.length = 0;
    this.#per_token.clear();
    this.attempts.length = 0;
    this.received.length = 0;
    this.in_flight = 0;
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function read_body(request: http.IncomingMessage | NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The read and script endpoints of a stand-in, over HTTP/1.1: GET /__received, GET /__attempts,
 * POST /__script {answers, token?}, POST /__reset. Answers true when the request was one of them.
 */
export async function control<M>(
  script: Script<M>,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<boolean> {
  const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
  if (!path.startsWith('/__')) return false;
  const json = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };
  if (request.method === 'GET' && path === '/__received') json(200, script.received);
  else if (request.method === 'GET' && path === '/__attempts') json(200, script.attempts);
  else if (request.method === 'POST' && path === '/__reset') {
    script.reset();
    json(200, { ok: true });
  } else if (request.method === 'POST' && path === '/__script') {
    const body = JSON.parse(await read_body(request)) as { answers: Answer[]; token?: string };
    script.add(body.answers, body.token);
    json(200, { ok: true });
  } else json(404, { error: `no control endpoint ${request.method} ${path}` });
  return true;
}

export function listen(
  server: http.Server | import('node:http2').Http2Server,
  port: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve(`http://127.0.0.1:${address.port}`);
    });
  });
}
