import { beforeEach, describe, expect, it, vi } from 'vitest';

// The backend is answered by each test; the store is the real one over the test DOM's local storage.
const backend = vi.hoisted(() => ({
  fetch_answers: [] as unknown[],
  fetches: [] as { table: string; query: unknown }[],
  updates: [] as { table: string; changes: Record<string, unknown>; query: unknown }[],
  pending: [] as ((answer: unknown) => void)[],
  hold: false,
  unsent: false,
}));

vi.mock('../../src/lib/backend.ts', async (original) => {
  const real = await original<typeof import('../../src/lib/backend.ts')>();
  let running = false;
  return {
    ...real,
    in_progress: () => running,
    set_in_progress: (value: boolean) => {
      running = value;
    },
    get_user_id: () => localStorage.getItem('appUserId') ?? '',
    fetch_record: (table: string, query: unknown, _sort: string, callback: (answer: unknown) => void) => {
      if (backend.unsent) return false;
      backend.fetches.push({ table, query });
      const answer = backend.fetch_answers.shift();
      if (backend.hold) backend.pending.push(callback);
      else callback(answer);
      return true;
    },
    update_record: (
      table: string,
      changes: Record<string, unknown>,
      query: unknown,
      callback: () => void,
    ) => {
      backend.updates.push({ table, changes, query });
      callback();
    },
  };
});

const {
  fetchUserId,
  get_app_settings,
  issetGlobalVarId,
  merge_user_changes,
  update_global_user_data,
  update_user_data,
} = await import('../../src/lib/user_data.ts');
const { set_global_var, get_global_var } = await import('../../src/lib/store.ts');
const { use_platform } = await import('../../src/platform/index.ts');
const { create_scripted_platform } = await import('../../src/platform/scripted.ts');

const clause = (query: unknown) =>
  (query as { where: { clauses: { clause: unknown }[] }[] }).where[0].clauses[0].clause;

beforeEach(() => {
  localStorage.clear();
  use_platform(create_scripted_platform({ device: { uuid: () => 'dev-1', platform: () => 'Android' } }));
  Object.assign(backend, {
    fetch_answers: [],
    fetches: [],
    updates: [],
    pending: [],
    hold: false,
    unsent: false,
  });
});

describe('merging changes into the user copy', () => {
  it.each([
    {
      name: 'false, 0 and the empty text overwrite',
      copy: { customer: true, email: 'a@b.nl', isNew: '1' },
      changes: { customer: false, email: '', isNew: 0 },
      merged: { customer: false, email: '', isNew: 0 },
    },
    {
      name: 'absent, null and "undefined" leave the field as it was',
      copy: { contact: 'Piet', phone: '06', place: 'Ede' },
      changes: { contact: undefined, phone: null, place: 'undefined' },
      merged: { contact: 'Piet', phone: '06', place: 'Ede' },
    },
    {
      name: 'new fields are added',
      copy: { Id: 'u1' },
      changes: { rubriek: ['btw', 'loon'] },
      merged: { Id: 'u1', rubriek: ['btw', 'loon'] },
    },
  ])('$name', ({ copy, changes, merged }) => {
    expect(merge_user_changes(copy, changes)).toEqual(merged);
  });

  it('writes the whole merged copy to this user record', () => {
    set_global_var('appUserId', 'u1');
    set_global_var('user_data', JSON.stringify({ Id: 'u1', contact: 'Piet', customer: true }));
    update_global_user_data({ customer: false, email: '' });
    const stored = { Id: 'u1', contact: 'Piet', customer: false, email: '' };
    expect(JSON.parse(get_global_var('user_data'))).toEqual(stored);
    expect(backend.updates).toHaveLength(1);
    expect(backend.updates[0].changes).toEqual(stored);
    expect(clause(backend.updates[0].query)).toEqual({ column: 'Id', value: 'u1' });
  });

  it('changes nothing, locally or in the backend, before any user copy exists', () => {
    update_global_user_data({ email: 'a@b.nl' });
    expect(get_global_var('user_data')).toBe('');
    expect(backend.updates).toHaveLength(0);
  });
});

describe('fetchUserId and issetGlobalVarId', () => {
  it('calls back at once with a stored "0" and reads nothing', () => {
    set_global_var('appUserId', 0);
    expect(issetGlobalVarId()).toBe(true);
    const callback = vi.fn();
    expect(fetchUserId(callback)).toBe('0');
    expect(callback).toHaveBeenCalledWith('0');
    expect(backend.fetches).toHaveLength(0);
  });

  it.each([
    {
      name: 'a found record stores its id and the user copy',
      answer: { result: [{ Id: 'u7', deviceID: 'dev-1' }] },
      id: 'u7',
      stored_id: 'u7',
      copy: { Id: 'u7', deviceID: 'dev-1' },
    },
    {
      name: 'no record stores 0 and gives the empty id',
      answer: { result: [] },
      id: '',
      stored_id: '0',
      copy: null,
    },
    { name: 'a failed read stores nothing', answer: { error: 'down' }, id: '', stored_id: '', copy: null },
  ])('$name', ({ answer, id, stored_id, copy }) => {
    backend.fetch_answers.push(answer);
    const callback = vi.fn();
    expect(fetchUserId(callback)).toBe('');
    expect(clause(backend.fetches[0].query)).toEqual({ column: 'deviceID', value: 'dev-1' });
    expect(callback).toHaveBeenCalledWith(id);
    expect(get_global_var('appUserId')).toBe(stored_id);
    expect(get_global_var('user_data')).toBe(copy ? JSON.stringify(copy) : '');
  });

  it('a second call during a running lookup gets no callback and sends no read', () => {
    backend.hold = true;
    const first = vi.fn();
    const second = vi.fn();
    fetchUserId(first);
    expect(fetchUserId(second)).toBe('');
    expect(backend.fetches).toHaveLength(1);
    backend.pending[0]({ result: [{ Id: 'u2' }] });
    expect(first).toHaveBeenCalledWith('u2');
    expect(second).not.toHaveBeenCalled();
  });

  it('a lookup that could not be sent calls back empty and does not block the next one', () => {
    backend.unsent = true;
    const first = vi.fn();
    expect(fetchUserId(first)).toBe('');
    expect(first).toHaveBeenCalledWith('');
    backend.unsent = false;
    backend.fetch_answers.push({ result: [{ Id: 'u3' }] });
    const second = vi.fn();
    fetchUserId(second);
    expect(second).toHaveBeenCalledWith('u3');
  });
});

describe('update_user_data', () => {
  it.each([
    {
      name: 'a found record replaces the copy',
      answer: { result: [{ Id: 'u1', email: 'n@b.nl' }] },
      copy: '{"Id":"u1","email":"n@b.nl"}',
    },
    { name: 'no record leaves the copy reading as absent', answer: { result: [] }, copy: '' },
    { name: 'a failed read keeps the copy', answer: { message: 'x' }, copy: '{"Id":"u1","email":"old"}' },
  ])('$name, and the callback runs', ({ answer, copy }) => {
    set_global_var('appUserId', 'u1');
    set_global_var('user_data', '{"Id":"u1","email":"old"}');
    backend.fetch_answers.push(answer);
    const callback = vi.fn();
    update_user_data(callback);
    expect(clause(backend.fetches[0].query)).toEqual({ column: 'Id', value: 'u1' });
    expect(get_global_var('user_data')).toBe(copy);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('get_app_settings', () => {
  it('returns an empty record first, fills the cache, then serves it without reading again', () => {
    backend.fetch_answers.push({ result: [{ emailnotification: 'kantoor@dravelin.example' }, { other: 1 }] });
    const callback = vi.fn(() => {
      expect(get_app_settings()).toEqual({ emailnotification: 'kantoor@dravelin.example' });
    });
    expect(get_app_settings(callback)).toEqual({});
    expect(callback).toHaveBeenCalledTimes(1);
    expect(backend.fetches.map((f) => f.table)).toEqual(['AppSettings']);
  });

  it('a failed read leaves the cache empty and still calls back', () => {
    backend.fetch_answers.push({ error: 'down' });
    const callback = vi.fn();
    get_app_settings(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(get_global_var('app_settings_data')).toBe('');
  });
});
