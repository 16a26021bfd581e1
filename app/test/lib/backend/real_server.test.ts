// @vitest-environment node
// The app's backend layer against the real backend service, in-process on a free loopback port over a
// fresh database: the wire contract as both sides build it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { start_test_server, type TestServer } from '../../../../server/test/helpers.ts';
import { config } from '../../../src/config/index.ts';
import {
  type BackendAnswer,
  create_backend_client,
  delete_record,
  fetch_record,
  get_user_id,
  init_db,
  insert_record,
  register_portal_user,
  set_in_progress,
  single_query,
  update_record,
} from '../../../src/lib/backend.ts';
import { get_global_var, get_local_item, global_vars, set_global_var } from '../../../src/lib/store.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform } from '../../../src/platform/scripted.ts';

vi.mock('../../../src/lib/indicator.ts', () => ({ show_indicator: vi.fn(), hide_indicator: vi.fn() }));
vi.mock('../../../src/lib/dialogs.ts', () => ({ show_alert: vi.fn(), show_toast: vi.fn() }));

let server: TestServer;
let device_count = 0;

/** A fresh installation: its own id and its own (empty) local store. */
function new_device(): string {
  const id = `dev-${++device_count}-${Date.now()}`;
  const local = new Map<string, string>();
  use_platform(
    create_scripted_platform({
      device: { uuid: () => id, platform: () => 'Android' },
      localStore: { get: (key) => local.get(key) ?? null, set: (key, value) => void local.set(key, value) },
    }),
  );
  return id;
}

function start_up(id: string): Promise<void> {
  return new Promise((resolve) => register_portal_user(id, id, resolve));
}

function answer_of<T>(
  start: (callback: (answer: BackendAnswer<T>) => void) => void,
): Promise<BackendAnswer<T>> {
  return new Promise((resolve) => start(resolve));
}

const find = (table: string, description: object, sort = '') =>
  answer_of<unknown[]>((cb) => fetch_record(table, description, sort, cb));

async function user_id_settled(): Promise<string> {
  set_in_progress(false);
  get_user_id();
  let id = '';
  await vi.waitFor(() => {
    id = get_user_id();
    expect(id).not.toBe('');
  });
  return id;
}

beforeAll(async () => {
  server = await start_test_server();
  init_db(
    create_backend_client({ appKey: 'k', urlScheme: 'http', offlineStorage: true, baseUrl: server.url }),
  );
});
afterAll(() => server?.close());
afterEach(() => {
  config.secure_mode = true;
});

describe('device account and app user id against the backend service', () => {
  it('first start lands as "0", a profile record is then found, later starts only log in', async () => {
    const id = new_device();
    await start_up(id);
    const first_token = get_local_item('token');
    expect(first_token).toMatch(/\S{16,}/);
    expect(get_global_var(global_vars.PORTAL_USER_ID)).not.toBe('');
    expect(await user_id_settled()).toBe('0');

    const created = await answer_of<{ Id: string }>((cb) =>
      insert_record('app_user', { deviceID: id, naam: 'Jan' }, cb as never),
    );
    expect(created.result?.Id).toBeTruthy();
    set_global_var(global_vars.USER_ID, undefined);
    expect(await user_id_settled()).toBe(created.result?.Id);
    expect(JSON.parse(get_global_var(global_vars.USER_DATA))).toMatchObject({ deviceID: id, naam: 'Jan' });

    await start_up(id);
    expect(get_global_var(global_vars.USER_ID)).toBe(created.result?.Id);
    expect(get_local_item('token')).not.toBe(first_token);
  });

  it('before any login requests carry "Bearer undefined" and fail without result', async () => {
    new_device();
    const answer = await find('app_user', {});
    expect(answer.result).toBeUndefined();
    expect(answer.error?.status).toBe(401);
  });

  it('with secure_mode off there is no account and no token', async () => {
    const id = new_device();
    config.secure_mode = false;
    await start_up(id);
    expect(get_local_item('token')).toBeNull();
    expect(await user_id_settled()).toBe('0');
  });
});

describe('record operations against the backend service', () => {
  beforeAll(async () => {
    const id = new_device();
    await start_up(id);
  });

  it.each([
    ['a table of firm content (devices only read)', 'kantoor', 403],
    ['an unknown table', 'no_such_table', 404],
  ])('insert into %s fails without result', async (_name, table, status) => {
    const answer = await answer_of((cb) => insert_record(table, { naam: 'x' }, cb));
    expect(answer.result).toBeUndefined();
    expect(answer.error?.status).toBe(status);
  });

  it('like matches anywhere in any letter case; an unknown action selects more, not fewer', async () => {
    for (const naam of ['xABCy', 'def', 'abc']) {
      await answer_of((cb) => insert_record('favourites', { naam, groep: 'like-test' }, cb));
    }
    const liked = await find('favourites', single_query('naam', 'like', 'abc'), 'naam');
    expect((liked.result as { naam: string }[]).map((r) => r.naam)).toEqual(['abc', 'xABCy']);
    const unknown = {
      type: 'single',
      where: [{ type: 'none', clauses: [{ action: 'between', clause: { column: 'naam', value: 'zzz' } }] }],
    };
    const all = await find('favourites', unknown, 'naam');
    expect((all.result as { naam: string }[]).map((r) => r.naam)).toEqual(['abc', 'def', 'xABCy']);
  });

  it('update answers a count; a single delete removes only what matches', async () => {
    await answer_of((cb) => insert_record('favourites', { naam: 'weg', groep: 'delete-test' }, cb));
    await answer_of((cb) => insert_record('favourites', { naam: 'blijft', groep: 'delete-test' }, cb));
    const updated = await answer_of((cb) =>
      update_record('favourites', { gezien: true }, single_query('naam', '=', 'weg'), cb),
    );
    expect(updated.result).toEqual({ count: 1 });
    const deleted = await answer_of((cb) =>
      delete_record('favourites', single_query('naam', '=', 'weg'), cb),
    );
    expect(deleted.result).toEqual({ count: 1 });
    const left = await find('favourites', single_query('groep', '=', 'delete-test'));
    expect((left.result as { naam: string }[]).map((r) => r.naam)).toEqual(['blijft']);
  });
});
