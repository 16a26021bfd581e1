/*
 * Exercises device registration, login and the user lookup over real HTTP against a loopback
 * server whose routes each test sets. Two records are compared throughout: sent lists the paths
 * the client tried, backend.received the requests that arrived. Local storage, the in-progress
 * flag, the platform and the client are shared by the module under test, so they are reset before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../src/config/index.ts';
import {
  create_backend_client,
  get_user_id,
  in_progress,
  init_db,
  portal_login,
  register_portal_user,
  set_in_progress,
} from '../../../src/lib/backend.ts';
import { get_global_var, global_vars, set_global_var } from '../../../src/lib/store.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform } from '../../../src/platform/scripted.ts';
import { settle } from '../../settle.ts';
import { type LoopbackBackend, type Route, start_loopback_backend } from './loopback_backend.ts';

// Vitest hoists these mocks above the imports, so the backend code loads with the stubs and shows
// no indicator or dialog.
vi.mock('../../../src/lib/indicator.ts', () => ({ show_indicator: vi.fn(), hide_indicator: vi.fn() }));
vi.mock('../../../src/lib/dialogs.ts', () => ({ show_alert: vi.fn(), show_toast: vi.fn() }));

let backend: LoopbackBackend;
const sent: string[] = [];

/**
 * Installs a new client as the current one. It reads backend.base_url when called, so the server
 * must already be running. A test passes its own fetcher to simulate a network that fails.
 */
function use_backend(fetcher: typeof fetch = (input, init) => fetch(input, init)) {
  init_db(
    create_backend_client({
      appKey: 'k',
      urlScheme: 'http',
      offlineStorage: true,
      baseUrl: backend.base_url,
      fetch: (input, init) => {
        // Noted before the fetcher runs, so an attempt that fails still counts.
        sent.push(new URL(String(input)).pathname);
        return fetcher(input, init);
      },
    }),
  );
}

function device(uuid: string | null) {
  use_platform(create_scripted_platform({ device: { uuid: () => uuid, platform: () => 'Android' } }));
}

/**
 * Resolves with the number of times the start-up callback ran. The count is read 30 ms after the
 * first call, so a second call within that time gives 2 where the tests expect 1.
 */
function started_up(): Promise<number> {
  return new Promise((resolve) => {
    let calls = 0;
    register_portal_user('dev-1', 'dev-1', () => {
      calls++;
      setTimeout(() => resolve(calls), 30);
    });
  });
}

const LOGIN_OK = () => ({ status: 200, body: { access_token: 'fresh-token', Id: 'acc-1' } });

beforeAll(async () => {
  backend = await start_loopback_backend();
});
afterAll(() => backend.close());
beforeEach(() => {
  localStorage.clear();
  backend.routes.clear();
  // Emptied in place because the server keeps pushing to this same array; a new array would never
  // receive anything.
  backend.received.length = 0;
  sent.length = 0;
  // One test switches this off, and the setting lives in a shared object that would carry over to
  // the next test.
  config.secure_mode = true;
  set_in_progress(false);
  device('dev-1');
  use_backend();
});

describe('register_portal_user', () => {
  it('first start: clears the app user id, files the account, calls SetOwnerForApp, then logs in', async () => {
    set_global_var(global_vars.USER_ID, 'stale');
    backend.routes.set('POST /api/users/register', () => ({ status: 201, body: { Id: 'acc-1' } }));
    backend.routes.set('POST /api/functions/SetOwnerForApp', () => ({ status: 200, body: { result: null } }));
    backend.routes.set('POST /api/users/login', LOGIN_OK);
    expect(await started_up()).toBe(1);
    // The order matters: the owner call needs the account id that registration returns, and the
    // login comes last.
    expect(sent).toEqual(['/api/users/register', '/api/functions/SetOwnerForApp', '/api/users/login']);
    // Keyed by path so that each body can be checked by name; this works because no path is
    // requested twice.
    const by_path = Object.fromEntries(backend.received.map((r) => [r.path, r.body]));
    expect(by_path['/api/users/register']).toEqual({ login: 'dev-1', password: 'dev-1' });
    expect(by_path['/api/functions/SetOwnerForApp']).toEqual({
      queryStringParams: { user_id: 'acc-1', app_user_id: '' },
    });
    expect(localStorage.getItem('appUserId')).toBe('undefined');
    // The stale id from before is gone: a new account must not inherit the app user of an earlier
    // one.
    expect(get_global_var(global_vars.USER_ID)).toBe('');
    expect(get_global_var(global_vars.PORTAL_USER_ID)).toBe('acc-1');
    expect(localStorage.getItem('token')).toBe('fresh-token');
    expect(localStorage.getItem('access_token')).toBe('fresh-token');
  });

  it('later starts: the registration fails (account exists) and only the login runs', async () => {
    set_global_var(global_vars.USER_ID, 'u5');
    backend.routes.set('POST /api/users/register', () => ({ status: 409, body: { message: 'exists' } }));
    backend.routes.set('POST /api/users/login', LOGIN_OK);
    expect(await started_up()).toBe(1);
    expect(sent).toEqual(['/api/users/register', '/api/users/login']);
    // A stored user id is cleared only after a successful registration, so the 409 leaves u5 in
    // place.
    expect(get_global_var(global_vars.USER_ID)).toBe('u5');
    expect(localStorage.getItem('token')).toBe('fresh-token');
  });

  it('a failed login still continues the start-up and keeps the token from before', async () => {
    localStorage.setItem('token', 'old-token');
    backend.routes.set('POST /api/users/register', () => ({ status: 409, body: {} }));
    backend.routes.set('POST /api/users/login', () => ({ status: 401, body: { message: 'no' } }));
    expect(await started_up()).toBe(1);
    expect(localStorage.getItem('token')).toBe('old-token');
  });

  it('with the backend out of reach the start-up goes on', async () => {
    // Here fetch returns a rejected promise, as it does when offline; login is still tried after
    // the failed registration.
    use_backend(() => Promise.reject(new TypeError('network down')));
    expect(await started_up()).toBe(1);
    expect(sent).toEqual(['/api/users/register', '/api/users/login']);
  });

  it('when the request cannot even start, the callback still runs once', async () => {
    // Unlike the rejection above, this throws before any promise exists, which a handler attached
    // to the promise alone would not catch.
    use_backend(() => {
      throw new Error('no client');
    });
    expect(await started_up()).toBe(1);
  });

  it('with secure_mode off: no account, no login, callback at once', async () => {
    config.secure_mode = false;
    const callback = vi.fn();
    register_portal_user('dev-1', 'dev-1', callback);
    // Checked before anything is awaited, so the callback has to run synchronously.
    expect(callback).toHaveBeenCalledTimes(1);
    await settle();
    expect(sent).toEqual([]);
  });

  it('portal_login reads the device id afresh; no device id logs in as "0"', async () => {
    // The device changes after the client was set up, so the login body shows that the id is read
    // at login time.
    device(null);
    backend.routes.set('POST /api/users/login', LOGIN_OK);
    await new Promise<void>((resolve) => portal_login(resolve));
    expect(backend.received[0].body).toEqual({ login: '0', password: '0' });
  });
});

describe('get_user_id', () => {
  const lookup = (reply: Route) => backend.routes.set('POST /api/data/app_user/find', reply);

  it('returns a stored id without asking the backend', async () => {
    set_global_var(global_vars.USER_ID, 'u1');
    expect(get_user_id()).toBe('u1');
    await settle();
    expect(sent).toEqual([]);
  });

  it('looks the record up by device id once while it runs, then keeps the first record', async () => {
    lookup(() => ({
      status: 200,
      body: [
        { Id: 'u9', deviceID: 'dev-1', naam: 'Jan' },
        { Id: 'u10', deviceID: 'dev-1' },
      ],
    }));
    // The lookup is asynchronous while get_user_id returns at once, so callers get an empty string
    // until the answer is stored and have to ask again.
    expect(get_user_id()).toBe('');
    expect(in_progress()).toBe(true);
    expect(get_user_id()).toBe('');
    await vi.waitFor(() => expect(get_user_id()).toBe('u9'));
    expect(in_progress()).toBe(false);
    // The repeated calls while waiting did not add requests, because the in-progress flag holds
    // them back.
    expect(backend.received).toHaveLength(1);
    expect(backend.received[0].body).toEqual({
      where: { and: [{ column: 'deviceID', action: '=', value: 'dev-1' }] },
    });
    expect(JSON.parse(get_global_var(global_vars.USER_DATA))).toEqual({
      Id: 'u9',
      deviceID: 'dev-1',
      naam: 'Jan',
    });
  });

  it.each([
    ['no record', () => ({ status: 200, body: [] })],
    ['a failure answer', () => ({ status: 500, body: { message: 'down' } })],
  ])('%s stores "0", which stays', async (_name, reply) => {
    lookup(reply);
    get_user_id();
    await vi.waitFor(() => expect(get_user_id()).toBe('0'));
    expect(in_progress()).toBe(false);
    // The backend could now supply u9, but the stored "0" counts as an answer, so no second
    // request goes out.
    lookup(() => ({ status: 200, body: [{ Id: 'u9' }] }));
    expect(get_user_id()).toBe('0');
    expect(backend.received).toHaveLength(1);
  });

  it('clearing the flag (as the start-up poll does) lets a slow lookup be followed by a new one', async () => {
    // The 100 ms delay keeps the first lookup open while the flag is cleared and the second one
    // starts.
    lookup(() => ({ status: 200, body: [], delay_ms: 100 }));
    get_user_id();
    set_in_progress(false);
    get_user_id();
    await vi.waitFor(() => expect(backend.received).toHaveLength(2));
  });

  it('a lookup that could not start does not block the next one', async () => {
    use_backend(() => {
      throw new Error('no client');
    });
    expect(get_user_id()).toBe('');
    // The flag must be released when the start fails; left set, it would make each later call
    // return an empty string without asking.
    expect(in_progress()).toBe(false);
  });
});
