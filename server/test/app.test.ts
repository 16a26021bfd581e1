/*
 * Checks what the HTTP layer does around the routes: the API description and its page, answers to
 * other origins, protective headers, JSON errors for unknown routes and the refusal of oversized
 * bodies. One server with default settings serves all tests. Most requests go through fetch or the
 * helper's call, while the oversized-body test writes to a raw socket because it must keep sending
 * after the server has answered.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_test_server, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await start_test_server();
});
afterAll(() => server?.close());

describe('the HTTP service', () => {
  it('serves its OpenAPI description and page', async () => {
    const spec = await (await fetch(`${server.url}/docs/json`)).json();
    // Compares with arrayContaining, so further routes may be added without touching this test,
    // while removing or renaming a listed one fails it.
    expect(Object.keys(spec.paths)).toEqual(
      expect.arrayContaining([
        '/api/users/register',
        '/api/users/login',
        '/api/data/{table}',
        '/api/data/{table}/find',
        '/api/data/{table}/update',
        '/api/data/{table}/delete',
        '/api/functions/{name}',
      ]),
    );
    const page = await fetch(`${server.url}/docs/`);
    expect([page.status, page.headers.get('content-type')]).toEqual([
      200,
      expect.stringContaining('text/html'),
    ]);
  });

  it('answers a browser preflight from another origin (bearer tokens, no cookies)', async () => {
    const response = await fetch(`${server.url}/api/data/employee/find`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // Browsers do not accept the wildcard origin together with credentials, so this header has to
    // stay absent as long as the origin is an asterisk.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    // The answers themselves, errors too, may be read by the calling page.
    const answer = await fetch(`${server.url}/api/data/employee/find`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173', authorization: 'Bearer unknown' },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Not a preflight: no method asked for.
    const bare = await fetch(`${server.url}/api/data/employee/find`, { method: 'OPTIONS' });
    expect(bare.status).toBe(400);
  });

  it('sends protective headers, and no-store on the answer that carries a token', async () => {
    const { login } = await server.device();
    // A device signs in with its login as the password. The login route is used because its answer
    // contains the token that must not be cached.
    const answer = await server.call('POST', '/api/users/login', { login, password: login });
    expect(
      Object.fromEntries(
        ['x-content-type-options', 'referrer-policy', 'cache-control'].map((h) => [h, answer.headers.get(h)]),
      ),
    ).toEqual({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    // The headers must also be on answers that no route produced, such as this 404.
    const missing = await server.call('GET', '/api/nothing');
    expect(missing.headers.get('x-content-type-options')).toBe('nosniff');
    const page = await fetch(`${server.url}/docs/`);
    // Under a bare default-src 'none' a page could not load scripts or styles, so the HTML page
    // needs a policy of its own.
    expect(page.headers.get('content-security-policy')).not.toMatch(/default-src 'none'/);
  });

  it('answers an unknown route with a JSON error', async () => {
    const answer = await server.call('GET', '/api/nothing');
    expect(answer).toMatchObject({ status: 404, body: { error: 'no route GET /api/nothing' } });
  });

  it.each([
    ['a declared length', 'Content-Length: 50000000'],
    ['a chunked body', 'Transfer-Encoding: chunked'],
  ])(
    'answers an oversized body with %s 413 before closing, while the client is still sending',
    async (_name, header) => {
      const { port } = new URL(server.url);
      // Resolves on close and not on the first data, so that an error arriving after the answer is
      // recorded too. A connection reset would show up as error.
      const answer = await new Promise<{ received: string; error?: string }>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1');
        let received = '';
        let error: string | undefined;
        socket.on('data', (data) => (received += data));
        socket.on('error', (e) => (error = e.message));
        socket.on('close', () => resolve({ received, error }));
        // Sends the headers alone first. With the declared length the server can refuse at once;
        // with the chunked form it learns the size only by counting what arrives.
        socket.write(
          `POST /api/data/webpage HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${header}\r\n\r\n`,
        );
        // A chunk on the wire is its length in hexadecimal, a line break, the data and another
        // line break: 10000 in hexadecimal is 65536, the number of letters that follow. With a
        // declared length the same letters go out unframed.
        const chunk = header.startsWith('Transfer')
          ? Buffer.from(`10000\r\n${'a'.repeat(65536)}\r\n`)
          : Buffer.alloc(65536, 'a');
        // Sends in steady portions, as over a real link, until the server closes.
        const send = () => {
          if (socket.destroyed || socket.writableEnded) return;
          // Sixteen portions of 65536 bytes make 1 MiB per turn. setImmediate then lets the event
          // loop handle incoming data and the close before the next turn; a plain loop would never
          // see them.
          for (let i = 0; i < 16; i++) socket.write(chunk);
          setImmediate(send);
        };
        send();
      });
      // Without an orderly close the client could get a reset and lose the answer, so the absence
      // of an error matters as much as the 413 itself.
      expect(answer.error).toBeUndefined();
      expect(answer.received).toMatch(/^HTTP\/1\.1 413 /);
      expect(answer.received).toMatch(/"error":"Request body is too large"/);
    },
  );
});
