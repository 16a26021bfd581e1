// @vitest-environment node
// Player id and tag "deviceID" against the real backend service in-process; the push plug-in is the
// scripted one, so the test chooses when the installation has a player id.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { start_test_server, type TestServer } from '../../../../server/test/helpers.ts';
import { config } from '../../../src/config/index.ts';
import {
  type BackendAnswer,
  create_backend_client,
  fetch_record,
  init_db,
  insert_record,
  register_portal_user,
  single_query,
} from '../../../src/lib/backend.ts';
import {
  INSERT_PLAYER_ID_DELAY_MS,
  insertPlayerId,
  PLAYER_ID_REFRESH_MS,
  start_push_service,
  updatePlayerId,
} from '../../../src/lib/push/index.ts';
import { get_global_var, global_vars, set_global_var } from '../../../src/lib/store.ts';
import { use_platform } from '../../../src/platform/index.ts';
import type { ScriptedPush } from '../../../src/platform/push/index.ts';
import { create_scripted_platform, use_scripted_platform } from '../../../src/platform/scripted.ts';
import { settle } from '../../settle.ts';

vi.mock('../../../src/lib/indicator.ts', () => ({ show_indicator: vi.fn(), hide_indicator: vi.fn() }));
vi.mock('../../../src/lib/dialogs.ts', () => ({ show_alert: vi.fn(), show_toast: vi.fn() }));

let server: TestServer;
let devices = 0;

function answer_of<T>(
  start: (callback: (answer: BackendAnswer<T>) => void) => void,
): Promise<BackendAnswer<T>> {
  return new Promise((resolve) => start(resolve));
}

/** A fresh installation with its device account logged in and the scripted push plug-in. */
async function new_device(player_id?: string): Promise<{ id: string; push: ScriptedPush }> {
  const id = `push-dev-${++devices}-${Date.now()}`;
  const local = new Map<string, string>();
  const scripted = create_scripted_platform({
    device: { uuid: () => id, platform: () => 'Android' },
    localStore: { get: (key) => local.get(key) ?? null, set: (key, value) => void local.set(key, value) },
  });
  use_platform(scripted);
  const push = scripted.push;
  push.set_player_id(player_id);
  await new Promise<void>((resolve) => register_portal_user(id, id, resolve));
  return { id, push };
}

/** The app user record as the profile's first save leaves it: in the backend, its id in the store. */
async function with_record(id: string, store_copy: boolean): Promise<string> {
  const created = await answer_of<{ Id: string }>((cb) =>
    insert_record('app_user', { deviceID: id, contact: 'Jan' }, cb as never),
  );
  const record_id = String(created.result?.Id);
  set_global_var(global_vars.USER_ID, record_id);
  if (store_copy) set_global_var(global_vars.USER_DATA, JSON.stringify(created.result));
  return record_id;
}

async function backend_record(record_id: string): Promise<Record<string, unknown>> {
  const answer = await answer_of<unknown[]>((cb) =>
    fetch_record('app_user', single_query('Id', '=', record_id), '', cb),
  );
  return (answer.result as Record<string, unknown>[])[0];
}

beforeAll(async () => {
  server = await start_test_server();
  init_db(
    create_backend_client({ appKey: 'k', urlScheme: 'http', offlineStorage: true, baseUrl: server.url }),
  );
});
afterAll(() => server?.close());

describe('updatePlayerId', () => {
  it('on a device without app user record sends neither player id nor tag', async () => {
    const { push } = await new_device('player-1');
    updatePlayerId();
    await settle();
    expect(push.calls().map((c) => c.method)).toEqual(['get_ids']);
  });

  it('before the push service has given a player id sends the tag but writes no player id', async () => {
    const { id, push } = await new_device(undefined);
    const record_id = await with_record(id, true);
    updatePlayerId();
    await settle();
    expect(push.tags()).toEqual({ deviceID: id });
    expect((await backend_record(record_id)).player_id).toBeUndefined();
  });

  it('writes the player id into the backend record, not into the user copy', async () => {
    const { id, push } = await new_device('player-3');
    const record_id = await with_record(id, true);
    updatePlayerId();
    await vi.waitFor(async () => expect((await backend_record(record_id)).player_id).toBe('player-3'));
    expect(push.tags()).toEqual({ deviceID: id });
    expect(JSON.parse(get_global_var(global_vars.USER_DATA)).player_id).toBeUndefined();
    expect((await backend_record(record_id)).contact).toBe('Jan');
  });
});

describe('insertPlayerId', () => {
  it('after 2000 ms reads the new record as the user copy, then writes the player id and the tag', async () => {
    const { id, push } = await new_device('player-4');
    const record_id = await with_record(id, false);
    // The wait before the read is the fake clock's; the read and the write go to the real server.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      insertPlayerId();
      vi.advanceTimersByTime(INSERT_PLAYER_ID_DELAY_MS - 1);
      expect(push.calls()).toEqual([]);
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(async () => expect((await backend_record(record_id)).player_id).toBe('player-4'));
    expect(push.tags()).toEqual({ deviceID: id });
    const copy = JSON.parse(get_global_var(global_vars.USER_DATA));
    expect(copy).toMatchObject({ Id: record_id, deviceID: id });
    expect(copy.player_id).toBeUndefined();
  });
});

describe('start_push_service', () => {
  it('starts the plug-in with the push app id and handlers and refreshes the player id once, 5000 ms later', async () => {
    vi.useFakeTimers();
    try {
      const { push } = use_scripted_platform();
      start_push_service();
      expect(push.started()).toMatchObject({
        app_id: config.my_app_id,
        ios: { auto_prompt: false, in_app_launch_url: false },
        in_focus_displaying: 'none',
      });
      expect(push.started()?.on_received.name).toBe('afterReceived');
      expect(push.started()?.on_opened.name).toBe('OSNotificationPayload');
      vi.advanceTimersByTime(PLAYER_ID_REFRESH_MS - 1);
      expect(push.calls().map((c) => c.method)).toEqual(['start']);
      vi.advanceTimersByTime(PLAYER_ID_REFRESH_MS * 3);
      expect(push.calls().filter((c) => c.method === 'get_ids')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
