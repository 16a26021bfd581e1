/*
 * Checks the HTTP surface of one running server with real requests: its API description and docs
 * page, its answer to a cross-origin preflight, and its error for a route that does not exist. The
 * server starts once and is shared, which works because no test here stores anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_test_server, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await start_test_server();
});
// When the start fails, server is still undefined; the optional call keeps that from raising a
// second error here.
afterAll(() => server?.close());

describe('the HTTP service', () => {
  it('serves its OpenAPI description and page', async () => {
    const spec = await (await fetch(`${server.url}/docs/json`)).json();
    // arrayContaining accepts extra paths in any order, so a new route passes, while dropping or
    // renaming one of these fails.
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
    // get gives null only for an absent header; browsers reject a wildcard origin combined with
    // allowed credentials.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('answers an unknown route with a JSON error', async () => {
    const answer = await server.call('GET', '/api/nothing');
    expect(answer).toMatchObject({ status: 404, body: { error: 'no route GET /api/nothing' } });
  });
});
