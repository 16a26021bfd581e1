import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BackendAnswer,
  create_backend_client,
  delete_record,
  fetch_record,
  init_db,
  insert_record,
  invoke_cloud_function,
  single_query,
  update_record,
} from '../../../src/lib/backend.ts';
import { hide_indicator, show_indicator } from '../../../src/lib/indicator.ts';
import { set_auth_token } from '../../../src/lib/store.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform } from '../../../src/platform/scripted.ts';
import { type LoopbackBackend, start_loopback_backend } from './loopback_backend.ts';

vi.mock('../../../src/lib/indicator.ts', () => ({ show_indicator: vi.fn(), hide_indicator: vi.fn() }));

let backend: LoopbackBackend;

function client(timeoutMs?: number, base_url = backend.base_url) {
  return create_backend_client({
    appKey: 'k',
    urlScheme: 'http',
    offlineStorage: true,
    baseUrl: base_url,
    timeoutMs,
  });
}

/** Collects every call of the callback and resolves at the first; later calls would still be counted. */
function collector() {
  const answers: BackendAnswer[] = [];
  let first: (answer: BackendAnswer) => void = () => {};
  const arrived = new Promise<BackendAnswer>((resolve) => (first = resolve));
  const callback = (answer: BackendAnswer) => {
    answers.push(answer);
    first(answer);
  };
  return { answers, arrived, callback };
}

const later = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeAll(async () => {
  backend = await start_loopback_backend();
});
afterAll(() => backend.close());
beforeEach(() => {
  localStorage.clear();
  backend.routes.clear();
  backend.received.length = 0;
  vi.mocked(show_indicator).mockClear();
  vi.mocked(hide_indicator).mockClear();
  use_platform(create_scripted_platform());
  init_db(client());
});

describe('answers: result only on success, callback exactly once', () => {
  it.each([
    ['201 with the stored record', { status: 201, body: { Id: 'r1', naam: 'x' } }, { Id: 'r1', naam: 'x' }],
    ['401', { status: 401, body: { message: 'unknown token' } }, undefined],
    ['403', { status: 403, body: { message: 'forbidden' } }, undefined],
    ['404 unknown table', { status: 404, body: { message: 'no table' } }, undefined],
    ['500 without a body', { status: 500 }, undefined],
    ['200 that is not JSON', { status: 200, text: '<html>' }, undefined],
  ])('insert answered %s', async (_name, reply, result) => {
    backend.routes.set('POST /api/data/questions', () => reply);
    const seen = collector();
    insert_record('questions', { naam: 'x' }, seen.callback);
    const answer = await seen.arrived;
    await later();
    expect(seen.answers).toHaveLength(1);
    if (result === undefined) {
      expect('result' in answer).toBe(false);
      expect(answer.error?.status).toBe(reply.status);
    } else expect(answer.result).toEqual(result);
  });

  it('a backend out of reach answers once, without result', async () => {
    const gone = await start_loopback_backend();
    await gone.close();
    init_db(client(undefined, gone.base_url));
    const seen = collector();
    insert_record('questions', {}, seen.callback);
    const answer = await seen.arrived;
    await later();
    expect(seen.answers).toHaveLength(1);
    expect(answer.result).toBeUndefined();
    expect(answer.error?.status).toBe(0);
  });

  it('no answer within the time limit fails once, without result', async () => {
    init_db(client(50));
    backend.routes.set('POST /api/data/questions', () => ({
      status: 201,
      body: { Id: 'late' },
      delay_ms: 300,
    }));
    const seen = collector();
    insert_record('questions', {}, seen.callback);
    const answer = await seen.arrived;
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(seen.answers).toHaveLength(1);
    expect(answer.result).toBeUndefined();
  });

  it('update and delete answer a count object, present even when it is 0', async () => {
    backend.routes.set('POST /api/data/favourites/update', () => ({ status: 200, body: { count: 0 } }));
    backend.routes.set('POST /api/data/favourites/delete', () => ({ status: 200, body: { count: 2 } }));
    const updated = collector();
    update_record('favourites', { naam: 'y' }, single_query('Id', '=', 'f1'), updated.callback);
    expect((await updated.arrived).result).toEqual({ count: 0 });
    const deleted = collector();
    delete_record('favourites', {}, deleted.callback);
    expect((await deleted.arrived).result).toEqual({ count: 2 });
    expect(backend.received.map((r) => r.body)).toEqual([
      { where: { and: [{ column: 'Id', action: '=', value: 'f1' }] }, changes: { naam: 'y' } },
      {},
    ]);
  });

  it('a delete without callback still goes out', async () => {
    backend.routes.set('POST /api/data/favourites/delete', () => ({ status: 200, body: { count: 1 } }));
    delete_record('favourites', single_query('Id', '=', 'f1'));
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
  });
});

describe('authorisation header', () => {
  it('carries "Bearer undefined" before any login and the stored token after it', async () => {
    backend.routes.set('POST /api/data/app_user/find', () => ({ status: 200, body: [] }));
    const before = collector();
    fetch_record('app_user', {}, '', before.callback);
    await before.arrived;
    set_auth_token('tok-9');
    const after = collector();
    fetch_record('app_user', {}, 'naam', after.callback);
    await after.arrived;
    expect(backend.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer undefined',
      'Bearer tok-9',
    ]);
    expect(backend.received[1].body).toEqual({ sortBy: 'naam' });
  });

  it('the cloud-function call sends none', async () => {
    set_auth_token('tok-9');
    backend.routes.set('POST /api/functions/SetOwnerForApp', () => ({ status: 200, body: { result: 'ok' } }));
    const seen = collector();
    invoke_cloud_function(
      'SetOwnerForApp',
      { queryStringParams: { user_id: 'u', app_user_id: '' } },
      seen.callback,
    );
    expect((await seen.arrived).result).toBe('ok');
    expect(backend.received[0].headers.authorization).toBeUndefined();
    expect(backend.received[0].body).toEqual({ queryStringParams: { user_id: 'u', app_user_id: '' } });
  });
});

describe('fetch_record and the busy indicator', () => {
  it.each([
    ['success', { status: 200, body: [{ Id: 'a' }] }],
    ['failure', { status: 500, body: { message: 'boom' } }],
  ])('on %s: shown before the request, hidden after the callback', async (_name, reply) => {
    backend.routes.set('POST /api/data/kantoor/find', () => reply);
    const order: string[] = [];
    vi.mocked(show_indicator).mockImplementation(() => order.push('show'));
    vi.mocked(hide_indicator).mockImplementation(() => order.push('hide'));
    const seen = collector();
    fetch_record('kantoor', {}, '', (answer) => {
      order.push('callback');
      seen.callback(answer);
    });
    await seen.arrived;
    await later();
    expect(order).toEqual(['show', 'callback', 'hide']);
  });

  it('hides it also when the callback throws, and calls the callback once', async () => {
    backend.routes.set('POST /api/data/kantoor/find', () => ({ status: 200, body: [] }));
    let calls = 0;
    fetch_record('kantoor', {}, '', () => {
      calls++;
      throw new Error('page failed');
    });
    await vi.waitFor(() => expect(hide_indicator).toHaveBeenCalledTimes(1));
    await later();
    expect(calls).toBe(1);
  });

  it('a request that cannot start hides it and never calls back', async () => {
    init_db(
      create_backend_client({
        appKey: 'k',
        urlScheme: 'http',
        offlineStorage: true,
        baseUrl: backend.base_url,
        fetch: () => {
          throw new Error('no fetch');
        },
      }),
    );
    const callback = vi.fn();
    fetch_record('kantoor', {}, '', callback);
    await later();
    expect(show_indicator).toHaveBeenCalledTimes(1);
    expect(hide_indicator).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
