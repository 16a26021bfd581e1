/*
 * Checks the life of accounts and tokens over HTTP: registration, login, logout, expiry, the cap
 * on live tokens, and the limits on failed logins and registrations. The shared server allows 3
 * login failures and reads the client address from X-Forwarded-For, so a test can pose as several
 * clients by changing one header. Tests of the limits use addresses of their own to keep their
 * counts apart. Two tests need other settings and start a second server, which they close
 * themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_LIVE_TOKENS } from '../../src/auth/accounts.js';
import { TOKEN_LIFETIME_MS, token_hash } from '../../src/auth/tokens.js';
import { start_test_server, type TestServer } from '../helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await start_test_server({
    env: { LOGIN_FAILURES: '3', TRUST_PROXY: 'true' },
  });
});
afterAll(() => server?.close());

/**
 * The password defaults to the login, the form a device account must have; a differing password is
 * passed just to see it refused.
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
    // One login must leave one row, and that row must hold the hash of the token from the answer,
    // so the token can be looked up without being stored.
    expect(tokens.map((t) => t.token_hash)).toEqual([token_hash(access_token)]);
    expect(JSON.stringify(tokens)).not.toContain(access_token);
    const lifetime = Date.parse(tokens[0].expires_at) - Date.parse(tokens[0].created);
    // Both times come from the same row, so the difference is exact and does not depend on how
    // long the test takes.
    expect(lifetime).toBe(TOKEN_LIFETIME_MS);
  });

  it('the device id 0 (a number) is taken as the text "0"', async () => {
    // The number 0 is falsy, so a check for a missing login by truthiness would refuse it. The
    // login with the text '0' shows that both forms reach the same account.
    expect((await register(0)).status).toBe(201);
    expect((await login(0)).status).toBe(200);
    expect((await login('0')).status).toBe(200);
  });

  it('an expired token answers 401', async () => {
    const { token, id } = await server.device();
    const db = server.services.database.db;
    // Setting the expiry one second back avoids waiting. The row still exists, so the refusal has
    // to come from comparing the date.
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

describe('tokens end', () => {
  // Any route that needs a token would do as a probe; this one answers 200 for a live token and
  // 401 for an ended one.
  const find = (token: string) => server.call('POST', '/api/data/favourites/find', {}, token);

  it('at logout', async () => {
    const { token } = await server.device();
    expect((await find(token)).status).toBe(200);
    expect((await server.call('POST', '/api/users/logout', undefined, token)).status).toBe(204);
    expect((await find(token)).status).toBe(401);
    // The token ended with the first logout, so a repeated logout is refused like any other call
    // with a dead token.
    expect((await server.call('POST', '/api/users/logout', undefined, token)).status).toBe(401);
    expect((await server.call('POST', '/api/users/logout')).status).toBe(401);
  });

  it(`when the account logs in more than ${MAX_LIVE_TOKENS} times: the oldest retire`, async () => {
    const { token: first, login: name } = await server.device();
    // Shows that the first token worked before the later logins, so that the 401 below is due to
    // them.
    expect((await find(first)).status).toBe(200);
    const later = [];
    // The token from device() plus MAX_LIVE_TOKENS new ones is one more than the cap, so exactly
    // the oldest has to go and all the later ones must still work.
    for (let i = 0; i < MAX_LIVE_TOKENS; i++) later.push((await login(name)).body.access_token);
    expect((await find(first)).status).toBe(401);
    for (const token of later) expect((await find(token)).status).toBe(200);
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
    // The password equals the login here, so the refusal of differing passwords (400) cannot hide
    // the 409 for a name taken by the other kind of account.
    expect((await register('office')).status).toBe(409);
  });
});

describe('failed logins are limited per address and login, registrations per address', () => {
  // The server believes this header because TRUST_PROXY is set, so each value counts as a separate
  // client.
  const from = (address: string) => ({ 'x-forwarded-for': address });
  const login_from = (address: string, name: string, password = name) =>
    server.call('POST', '/api/users/login', { login: name, password }, undefined, from(address));

  it('slows only the guessing address: the right password from elsewhere still logs in', async () => {
    await register('target');
    for (let i = 0; i < 3; i++) expect((await login_from('10.0.0.1', 'target', 'guess')).status).toBe(401);
    const blocked = await login_from('10.0.0.1', 'target');
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await login_from('10.0.0.2', 'target')).status).toBe(200);
  });

  it('failures against other logins never lock out the devices behind the same address', async () => {
    // Twenty failures from one address, but one per login: no pair of address and login comes near
    // 3. A limit on the address alone would answer 429 within this loop and also shut out
    // behind-nat.
    for (let i = 0; i < 20; i++) expect((await login_from('10.0.1.1', `nobody-${i}`, 'x')).status).toBe(401);
    await register('behind-nat');
    expect((await login_from('10.0.1.1', 'behind-nat')).status).toBe(200);
  });

  it('checks and counts in one step: of 60 concurrent guesses only the limit is tried', async () => {
    await register('raced');
    // All 60 requests are under way together. If the count were raised only after the password
    // check, many of them could pass while it still stood below 3; here exactly 3 are tried and
    // the other 57 refused.
    const statuses = await Promise.all(
      Array.from({ length: 60 }, async () => (await login_from('10.0.2.1', 'raced', 'guess')).status),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(57);
  });

  it('limits registrations per address', async () => {
    // A server of its own, because a limit of 5 registrations would get in the way of the many
    // accounts made by the other tests.
    const limited = await start_test_server({ env: { REGISTRATIONS_PER_ADDRESS: '5', TRUST_PROXY: 'true' } });
    try {
      const register_from = (address: string, name: string) =>
        limited.call(
          'POST',
          '/api/users/register',
          { login: name, password: name },
          undefined,
          from(address),
        );
      for (let i = 0; i < 5; i++) expect((await register_from('10.0.3.1', `new-${i}`)).status).toBe(201);
      expect((await register_from('10.0.3.1', 'new-5')).status).toBe(429);
      // The same name succeeds from another address. A 201 and not a 409 shows that the refused
      // request left no account behind.
      expect((await register_from('10.0.3.2', 'new-5')).status).toBe(201);
    } finally {
      // Runs on a failed expectation too, so the extra server does not outlive the test.
      await limited.close();
    }
  });

  it('refuses a device account whose password differs from its login', async () => {
    const answer = await register('squatted', 'my own password');
    expect(answer.status).toBe(400);
    // The refused registration must not have taken the name, otherwise this would answer 409.
    expect((await register('squatted')).status).toBe(201);
  });

  it('takes the address from X-Forwarded-For only when TRUST_PROXY says so', async () => {
    const direct = await start_test_server({ env: { LOGIN_FAILURES: '2' } });
    try {
      await direct.call('POST', '/api/users/register', { login: 'd', password: 'd' });
      const attempt = (address: string, password: string) =>
        direct.call('POST', '/api/users/login', { login: 'd', password }, undefined, from(address));
      // TRUST_PROXY is not set on this server, so the two header values are ignored and both
      // failures count for the one real address. That reaches the limit of 2, and the third try
      // gets 429 despite its new header and right password.
      for (const address of ['10.0.4.1', '10.0.4.2']) expect((await attempt(address, 'x')).status).toBe(401);
      expect((await attempt('10.0.4.3', 'd')).status).toBe(429);
    } finally {
      await direct.close();
    }
  });
});
