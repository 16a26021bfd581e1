/*
 * Checks registration, login, token storage and the limits on failed logins by calling one running
 * test server over HTTP, and reads its database directly where the stored form matters. The server
 * starts once with low limits, 3 failures per login and 6 per address. Accounts and failure counts
 * carry over from test to test, so the order matters: device-a is registered first and used again
 * by the wrong-password case, and the last test builds on failures made by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS, token_hash } from '../src/auth/tokens.js';
import { start_test_server, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await start_test_server({
    env: { LOGIN_FAILURES_PER_LOGIN: '3', LOGIN_FAILURES_PER_ADDRESS: '6' },
  });
});
// If the start failed, server is still undefined; the optional call then keeps a second error from
// covering the first.
afterAll(() => server?.close());

/**
 * The password defaults to the login, which is how the device accounts here sign in. Both
 * parameters are unknown so that a test can send a number.
 */
const register = (login: unknown, password: unknown = login) =>
  server.call('POST', '/api/users/register', { login, password });
const login = (name: unknown, password: unknown = name) =>
  server.call('POST', '/api/users/login', { login: name, password });

describe('device accounts', () => {
  it('register answers 201 {Id}, a second registration 409, and login a token', async () => {
    const first = await register('device-a');
    expect(first.status).toBe(201);
    expect(first.body).toEqual({ Id: expect.any(String) });
    expect((await register('device-a')).status).toBe(409);
    const answer = await login('device-a');
    expect(answer.status).toBe(200);
    expect(answer.body.Id).toBe(first.body.Id);
    // At least 128 random bits.
    expect(Buffer.from(answer.body.access_token, 'base64url').length).toBeGreaterThanOrEqual(16);
  });

  it('stores the password as a keyed hash and the token only as its hash', async () => {
    await register('device-b');
    const { access_token } = (await login('device-b')).body;
    const db = server.services.database.db;
    const account = await db
      .selectFrom('accounts')
      .selectAll()
      .where('login', '=', 'device-b')
      .executeTakeFirstOrThrow();
    expect(account.password_hash).toMatch(/^hmac-sha256:/);
    expect(account.password_hash).not.toContain('device-b');
    const tokens = await db.selectFrom('tokens').selectAll().where('account_id', '=', account.id).execute();
    // Hashing the token from the answer must give exactly the one stored row, so a single login
    // leaves a single token row.
    expect(tokens.map((t) => t.token_hash)).toEqual([token_hash(access_token)]);
    expect(JSON.stringify(tokens)).not.toContain(access_token);
    const lifetime = Date.parse(tokens[0].expires_at) - Date.parse(tokens[0].created);
    expect(lifetime).toBe(TOKEN_LIFETIME_MS);
  });

  it('the device id 0 (a number) is taken as the text "0"', async () => {
    expect((await register(0)).status).toBe(201);
    expect((await login(0)).status).toBe(200);
    expect((await login('0')).status).toBe(200);
  });

  it('an expired token answers 401', async () => {
    const { token, id } = await server.device();
    const db = server.services.database.db;
    // Moves the expiry one second into the past instead of waiting for it. The token string is
    // unchanged, so the 401 can only come from the date.
    await db
      .updateTable('tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('account_id', '=', id)
      .execute();
    expect((await server.call('POST', '/api/data/favourites/find', {}, token)).status).toBe(401);
  });

  it.each([
    ['a wrong password', { login: 'device-a', password: 'nope' }, 401],
    ['an unknown login', { login: 'nobody', password: 'nobody' }, 401],
    ['no password', { login: 'device-a' }, 400],
    ['a list as login', { login: ['x'], password: 'x' }, 400],
  ])('login with %s answers %i', async (_name, body, status) => {
    const answer = await server.call('POST', '/api/users/login', body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('back-office accounts', () => {
  it('use scrypt, refuse short passwords and share the login route', async () => {
    const { accounts, database } = server.services;
    await expect(accounts.create_backoffice('short', 'too short')).rejects.toThrow(/at least 12/);
    await accounts.create_backoffice('office', 'correct horse battery');
    const row = await database.db
      .selectFrom('accounts')
      .selectAll()
      .where('login', '=', 'office')
      .executeTakeFirstOrThrow();
    expect([row.kind, row.password_hash.split(':')[0]]).toEqual(['backoffice', 'scrypt']);
    expect((await login('office', 'correct horse battery')).status).toBe(200);
    expect((await register('office', 'x')).status).toBe(409);
  });
});

describe('failed logins are rate-limited per login and per address', () => {
  it('blocks a login after 3 failures, also with the right password, and answers Retry-After', async () => {
    await register('target');
    // The third wrong guess is still answered 401. The limit shows on the fourth try, which is
    // refused although its password is right.
    for (let i = 0; i < 3; i++) expect((await login('target', 'guess')).status).toBe(401);
    const blocked = await login('target');
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('blocks the address after 6 failures over several logins, while successes never count', async () => {
    // Twenty successful logins are far more than the 6 allowed failures, so counting them would
    // turn one of these answers into 429.
    for (let i = 0; i < 20; i++) {
      await register(`ok-${i}`);
      expect((await login(`ok-${i}`)).status).toBe(200);
    }
    // Three failures were counted above for "target" and two for the wrong-password cases; one more.
    const statuses = [];
    // With five failures already on the address, fresh-0 is the sixth and a later name gets 429.
    // Every name is new, so the limit of 3 per login cannot be the cause. Run alone, this test
    // makes just three failures and does not reach 6.
    for (let i = 0; i < 3; i++) statuses.push((await login(`fresh-${i}`, 'guess')).status);
    expect(statuses).toContain(429);
    // ok-1 has the right password and no failures of its own, so this 429 comes from the address.
    expect((await login('ok-1')).status).toBe(429);
  });
});
