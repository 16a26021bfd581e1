// A tiny HTTP server on the loopback address that answers as the test says, for exercising the backend
// client over a real HTTP exchange (CORS included, as the app runs on another origin).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/**
 * A route sets either body, sent as JSON, or text, sent as plain text; text wins when both are
 * given.
 */
export interface Reply {
  status: number;
  body?: unknown;
  /** Raw text instead of JSON. */
  text?: string;
  delay_ms?: number;
}

export type Route = (request: ReceivedRequest) => Reply;

/**
 * The received list and the routes map are the live objects the server uses, so a test may change
 * them while it runs. Routes are keyed by method and path, such as "POST /api/users/login", and
 * the path includes any query string.
 */
export interface LoopbackBackend {
  base_url: string;
  received: ReceivedRequest[];
  routes: Map<string, Route>;
  close(): Promise<void>;
}

export async function start_loopback_backend(): Promise<LoopbackBackend> {
  const received: ReceivedRequest[] = [];
  const routes = new Map<string, Route>();
  const server: Server = createServer(async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    res.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
    // Preflight requests are answered before anything is recorded, so tests see only the real
    // calls.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const request: ReceivedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: text ? JSON.parse(text) : undefined,
    };
    // Recorded before the route runs and before any delay, so a slow or unrouted request is
    // already visible.
    received.push(request);
    const route = routes.get(`${request.method} ${request.path}`);
    const reply: Reply = route
      ? route(request)
      : { status: 599, body: { message: `no route ${request.path}` } };
    if (reply.delay_ms) await new Promise((resolve) => setTimeout(resolve, reply.delay_ms));
    // The client may have gone away during the delay.
    if (res.destroyed) return;
    res.writeHead(reply.status, {
      'content-type': reply.text === undefined ? 'application/json' : 'text/plain',
    });
    res.end(reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base_url: `http://127.0.0.1:${port}`,
    received,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections would otherwise hold up the close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
