// Who may use the back office, what the sign-in answers, and the built UI at /backoffice/.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_test_server, type TestServer } from '../helpers.js';

/**
 * Builds a tiny stand-alone UI directory when the module loads, because beforeAll needs its path
 * to start the server. mkdtempSync gives each run a directory of its own, so parallel runs do not
 * meet.
 */
const ui = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-ui-'));
fs.mkdirSync(path.join(ui, 'assets'));
fs.writeFileSync(path.join(ui, 'index.html'), '<!doctype html><title>Backoffice</title>');
fs.writeFileSync(path.join(ui, 'assets', 'index-1a2b.js'), 'console.log(1)');
// A file beside the build that must never be served.
fs.writeFileSync(path.join(path.dirname(ui), `${path.basename(ui)}-secret.txt`), 'geheim');

let server: TestServer;
/**
 * Tokens of the two kinds of account, filled once by beforeAll and reused by the route tests.
 * Tests that log out sign in separately, so these stay valid.
 */
let office: string;
let device: string;

beforeAll(async () => {
  server = await start_test_server({ env: { BACKOFFICE_DIR: ui } });
  office = (await server.backoffice()).token;
  device = (await server.device()).token;
});
afterAll(() => server?.close());

describe('back-office routes', () => {
  // Each entry is method, route and, for POST, a body that is valid. A valid body matters for the
  // 200 at the end, and it makes sure that the 401 and 403 are about the caller and not the input.
  const routes: [string, string, unknown?][] = [
    ['GET', '/api/backoffice/me'],
    ['GET', '/api/backoffice/tables'],
    ['GET', '/api/backoffice/audit'],
    ['GET', '/api/backoffice/requests/questions'],
    ['POST', '/api/backoffice/push/audience', { audience: { all: true } }],
    ['POST', '/api/backoffice/push/send', { message: 'Hallo', audience: { all: true } }],
    ['GET', '/api/backoffice/push/sent'],
    ['GET', '/api/backoffice/push/pages'],
    ['GET', '/api/backoffice/devices'],
  ];
  it.each(routes)(
    '%s %s: 401 without a token, 403 for a device, 200 for the back office',
    async (method, route, body) => {
      const none = await server.call(method, route, body);
      const by_device = await server.call(method, route, body, device);
      // The two refusals differ on purpose: 401 means that no one is signed in, 403 that a known
      // account has the wrong kind.
      expect([none.status, by_device.status]).toEqual([401, 403]);
      expect(typeof none.body.error).toBe('string');
      expect(typeof by_device.body.error).toBe('string');
      expect((await server.call(method, route, body, office)).status).toBe(200);
    },
  );

  it('answer the sign-in with the time the token lapses, and /me with the same', async () => {
    // The time in the login keeps it distinct from accounts made by other tests.
    const login = `kantoor-${Date.now()}`;
    await server.services.accounts.create_backoffice(login, 'een lang wachtwoord');
    const signed_in = (
      await server.call('POST', '/api/users/login', { login, password: 'een lang wachtwoord' })
    ).body;
    // The clock is read after the answer arrived, so slightly less than the full lifetime is left.
    // A lifetime of 30 days passes both bounds; the lower one leaves a whole day of slack for a
    // slow run.
    const lapses = Date.parse(signed_in.expires_at) - Date.now();
    expect(lapses).toBeGreaterThan(29 * 24 * 3600_000);
    expect(lapses).toBeLessThanOrEqual(30 * 24 * 3600_000);
    const me = await server.call('GET', '/api/backoffice/me', undefined, signed_in.access_token);
    // toEqual checks the whole body, so an extra field in the answer, such as a hash, would fail
    // here.
    expect(me.body).toEqual({ login, expires_at: signed_in.expires_at });
    await server.call('POST', '/api/users/logout', undefined, signed_in.access_token);
    expect((await server.call('GET', '/api/backoffice/me', undefined, signed_in.access_token)).status).toBe(
      401,
    );
  });

  it('hand out every table description with the push profile fields', async () => {
    // The table names may be a part of a longer list in any order, while the profile fields must
    // match completely and in this order.
    const answer = (await server.call('GET', '/api/backoffice/tables', undefined, office)).body;
    expect(answer.tables.map((t: { name: string }) => t.name)).toEqual(
      expect.arrayContaining(['meersortering', 'Pagina', 'questions', 'app_user']),
    );
    expect(answer.push_profile_fields.map((p: { field: string }) => p.field)).toEqual([
      'targetGroup',
      'rechtsvorm',
      'totalEmployees',
      'rubriek',
    ]);
  });
});

describe('the built UI at /backoffice/', () => {
  // Does not follow redirects, so that the test can read the Location header of the answer for
  // /backoffice.
  const get = (route: string) => fetch(server.url + route, { redirect: 'manual' });
  // fetch parses its address first and folds dot segments, also the %2e form. http.get takes the
  // path as a separate option and puts it on the wire as it stands, so the server gets to see the
  // dots.
  const raw_get = (route: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: new URL(server.url).port, path: route }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });

  it('serves the page with its own content policy, for every address of the UI', async () => {
    // The middle address matches no file in the build, yet it must give the page: the UI handles
    // such paths in the browser, and a reload there asks the server for them.
    for (const route of ['/backoffice/', '/backoffice/meersortering/12', '/backoffice/?x=1']) {
      const page = await get(route);
      expect(page.status, route).toBe(200);
      expect(await page.text()).toContain('<title>Backoffice</title>');
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).not.toContain("default-src 'none'");
      // The page is checked again on each visit, whereas the build files may be kept for good. The
      // page names the build files, so a stale copy could point to files that a new build has
      // removed.
      expect(page.headers.get('cache-control')).toBe('no-cache');
    }
    expect((await get('/backoffice')).headers.get('location')).toBe('/backoffice/');
  });

  it('serves the build files and nothing outside the build', async () => {
    const script = await get('/backoffice/assets/index-1a2b.js');
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(script.headers.get('cache-control')).toContain('immutable');
    // Under assets a missing file is a 404 and not the page, or a browser would receive HTML where
    // it asked for a script.
    expect((await get('/backoffice/assets/missing.js')).status).toBe(404);
    // Sent as written: a browser would resolve the dots before sending.
    for (const dots of ['%2e%2e', '..', '..%2f..%2f..%2f..%2f..%2f..%2f..%2ftmp']) {
      // The first two forms point to a file that really exists one level above the build, so a 404
      // means that the way out is closed and not that the file is absent. The third hides the
      // slashes as %2f and climbs seven levels before it enters tmp.
      const answer = await raw_get(`/backoffice/${dots}/${path.basename(ui)}-secret.txt`);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('geheim');
    }
  });

  it('keeps the locked-down policy on the API', async () => {
    // The looser policy of the UI must stay limited to the UI, although both are served by the
    // same process.
    const api = await get('/api/health');
    expect(api.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('says how to build the UI when it is not built', async () => {
    // The directory does not exist, and the server must still start: the missing build shows only
    // when the page is requested, as a 404 with the build command.
    const bare = await start_test_server({ env: { BACKOFFICE_DIR: path.join(ui, 'nothing-here') } });
    try {
      const answer = await fetch(`${bare.url}/backoffice/`);
      expect(answer.status).toBe(404);
      expect(await answer.text()).toContain('npm run build -w backoffice');
    } finally {
      await bare.close();
    }
  });
});
