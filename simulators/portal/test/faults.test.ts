/*
 * Starts a simulator with faults set per request name and checks what a client then sees: a status
 * and body, a late answer or a lost connection. Faults come in through the `faults` start option
 * or through `set_faults` on a running simulator, and `requests()` tells which fault was applied.
 * The last group leaves faults aside and checks the cross-origin headers for several origins and
 * for the upload's preflight. Each test starts its own simulator, so no fault or request count
 * carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import type { FaultSettings } from '../src/index.ts';
import { get, login, password_of, QUERIES, start } from './helpers.ts';

/**
 * Valid credentials, so a login that fails below fails because of the fault and not because of the
 * password.
 */
const JANSEN = { loginName: 'j.jansen', password: password_of('j.jansen') };

describe('fault settings', () => {
  // The patterns look at the body as well as the status, because "malformed" and "entities" both
  // answer 200. The "malformed" pattern ends in `$` right after a half-written closing tag, so the
  // body must really stop there.
  it.each([
    ['refuse', 401, /^<html>.*Gebruikersnaam of wachtwoord onjuist/],
    ['server_error', 500, /^<html>.*500 Internal Server Error/],
    ['unavailable', 503, /^<html>.*503 Service Unavailable/],
    ['malformed', 200, /^<\?xml[\s\S]*<sessionId>0f3a<\/sessio$/],
    ['entities', 200, /<!ENTITY e "&d;/],
  ] as const)('"%s" on the login answers %i', async (kind, status, body) => {
    const simulator = await start({ faults: { login: kind } });
    const answer = await get(simulator, 'rest/api/login', JANSEN);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toMatch(body);
    expect(simulator.requests()[0].outcome).toBe(`fault:${kind}`);
  });

  it('"silent" holds the answer past the client\'s time limit; "unreachable" drops the connection', async () => {
    const simulator = await start({ faults: { login: 'silent', selectQuery: 'unreachable' } });
    await expect(
      get(simulator, 'rest/api/login', JANSEN, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow(/timeout|aborted/i);
    // No session is sent here. A refusal for that would still be an HTTP answer and resolve the
    // fetch, so the rejection shows that the connection itself was dropped.
    await expect(get(simulator, 'rest/api/selectQuery', { query: QUERIES.review })).rejects.toThrow(
      /fetch failed/,
    );
  });

  it('"delay" answers normally, later', async () => {
    const simulator = await start({ faults: { login: { kind: 'delay', delay_ms: 150 } } });
    const started = performance.now();
    const answer = await get(simulator, 'rest/api/login', JANSEN);
    expect(answer.status).toBe(200);
    // The bound is 10 ms under the set delay, so small differences between timer and clock do not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('"refuse" on a query answers as for an expired session', async () => {
    const simulator = await start({ faults: { selectQuery: 'refuse' } });
    // The fault is set on `selectQuery` alone, so this login succeeds and the 401 below cannot
    // come from a bad session.
    const session = await login(simulator);
    const answer = await get(simulator, 'rest/api/selectQuery', {
      sessionId: session,
      query: QUERIES.review,
      startRow: '0',
      maxRows: '20000',
    });
    expect(answer.status).toBe(401);
  });

  it('lets `skip` requests through, hits `times` of them, and "*" covers requests without their own', async () => {
    // With `skip` 1 and `times` 2, login 1 passes, logins 2 and 3 get 401 and login 4 passes
    // again. The fourth gives 200 and not 500, so "*" does not take over once a request's own
    // fault is used up.
    const settings: FaultSettings = { login: { kind: 'refuse', skip: 1, times: 2 }, '*': 'server_error' };
    const simulator = await start({ faults: settings });
    const statuses = [];
    // The requests go one after another, since the count depends on their order.
    for (let i = 0; i < 4; i++) statuses.push((await get(simulator, 'rest/api/login', JANSEN)).status);
    expect(statuses).toEqual([200, 401, 401, 200]);
    expect((await get(simulator, 'router/login/forgotPassword.jsp', { language: 'nl' })).status).toBe(500);
  });

  it('are replaced at run time, and a typo in them is refused', async () => {
    const simulator = await start();
    simulator.set_faults({ login: 'unavailable' });
    expect((await get(simulator, 'rest/api/login', JANSEN)).status).toBe(503);
    simulator.clear_faults();
    expect((await get(simulator, 'rest/api/login', JANSEN)).status).toBe(200);
    // The casts get the wrong key and the wrong kind past the type checker, so that the check at
    // run time is what throws.
    expect(() => simulator.set_faults({ logon: 'refuse' } as FaultSettings)).toThrow();
    expect(() => simulator.set_faults({ login: 'slow' } as unknown as FaultSettings)).toThrow();
  });
});

describe('CORS', () => {
  it.each([
    ['a loopback origin of the preview', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['localhost', 'http://localhost:8080', 'http://localhost:8080'],
    ['an outside origin', 'https://evil.example', null],
  ])('answers %s', async (_name, origin, allowed) => {
    const simulator = await start();
    // Node's fetch sends a hand-set origin and does not block the answer, so the test can read the
    // header directly; `null` means the header is absent.
    const answer = await get(simulator, 'rest/api/login', JANSEN, { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it("answers the upload's preflight with the Authorization header allowed, and can be switched off", async () => {
    const preflight = (url: string) =>
      fetch(`${url}dataobjects/files/Document_input/5001/Document_File?objName=Document_input`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
    const answer = await preflight((await start()).url);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const closed = await preflight((await start({ cors_loopback: false })).url);
    expect(closed.headers.get('access-control-allow-origin')).toBeNull();
  });
});
