/*
 * Exercises the key-value store and the small device helpers around it. Values are kept as texts
 * in localStorage, and on iOS they are also mirrored into an asynchronous secure store that can
 * refresh the local value later. Tests therefore install a platform through on(), act, and call
 * settle before checking mirrored values. The race cases hold a secure-store promise open to prove
 * that a newer write is not undone by an older answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config/index.ts';
import {
  get_device_id,
  get_device_platform,
  get_global_var,
  global_vars,
  hide_statusbar,
  is_connected,
  isset,
  log,
  SECURE_STORE_SERVICE,
  sanitize_value,
  set_auth_token,
  set_global_var,
} from '../../src/lib/store.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform, type ScriptedOverrides } from '../../src/platform/scripted.ts';
import { settle } from '../settle.ts';

/**
 * Merges the device overrides field by field, so a case can replace uuid and keep the platform
 * name. The device entry must come after the spread of overrides, or overrides.device would
 * replace the merged one.
 */
function on(platform_name: string, overrides: ScriptedOverrides = {}) {
  const scripted = create_scripted_platform({
    ...overrides,
    device: { platform: () => platform_name, ...overrides.device },
  });
  use_platform(scripted);
  return scripted;
}

// localStorage outlives a single test, so entries left by one case would otherwise be read by the
// next.
beforeEach(() => localStorage.clear());

describe('values as stored texts', () => {
  beforeEach(() => on('Android'));

  it.each([
    ['never written', null, ''],
    ['absent', undefined, ''],
    ['the number 0', 0, '0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a text', 'Jan', 'Jan'],
  ])('%s reads back as %j', (_name, value, expected) => {
    // The first row must skip the write: storing its null would read back as 'null' instead of the
    // empty text.
    if (_name !== 'never written') set_global_var('k', value);
    expect(get_global_var('k')).toBe(expected);
  });

  // The stored text 'undefined' acts as a marker for absence, which reading turns into the empty
  // text.
  it('keeps "undefined" in the local store for an absent value', () => {
    set_global_var(global_vars.USER_ID, undefined);
    expect(localStorage.getItem('appUserId')).toBe('undefined');
    expect(get_global_var(global_vars.USER_ID)).toBe('');
  });

  it('stores a record given as such as JSON text rather than "[object Object]"', () => {
    set_global_var(global_vars.USER_DATA, { Id: 'u1', naam: 'Jan' });
    expect(JSON.parse(get_global_var(global_vars.USER_DATA))).toEqual({ Id: 'u1', naam: 'Jan' });
  });

  it('USER_ID and APP_USER_ID share one entry', () => {
    set_global_var(global_vars.APP_USER_ID, 'u7');
    expect(get_global_var(global_vars.USER_ID)).toBe('u7');
  });

  it('a failing local store reads as empty and loses the write quietly', () => {
    const broken = () => {
      throw new Error('storage switched off');
    };
    // The stub has no clear method, so it must be removed in the finally block even when an
    // assertion fails; otherwise the clearing before the next test would throw.
    vi.stubGlobal('localStorage', { getItem: broken, setItem: broken });
    try {
      expect(() => set_global_var('k', 'v')).not.toThrow();
      expect(get_global_var('k')).toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('isset and sanitize_value', () => {
  // Only undefined, null and the text 'undefined' count as unset. The text 'null', 0, false and
  // the empty text are all set.
  it.each([
    [undefined, false],
    [null, false],
    ['undefined', false],
    ['', true],
    [0, true],
    [false, true],
    ['null', true],
  ])('isset(%j) is %s', (value, expected) => {
    expect(isset(value)).toBe(expected);
  });

  // Stricter than isset: 0, false and the empty text also give way to the fallback. The text '0'
  // is not empty, so it is kept, and the number 3 keeps its type.
  it.each([
    ['', 'def', 'def'],
    [0, 'def', 'def'],
    [false, 'def', 'def'],
    [undefined, 'def', 'def'],
    ['undefined', 'def', 'def'],
    ['0', 'def', '0'],
    ['x', 'def', 'x'],
    [3, 'def', 3],
  ])('sanitize_value(%j, %j) is %j', (value, fallback, expected) => {
    expect(sanitize_value(value, fallback)).toBe(expected);
  });
});

describe('iOS mirror into the secure store', () => {
  // The first read cannot wait for the secure store, so it answers with the empty local value.
  // After settle the answer 'u42' has been copied into localStorage and written back to the secure
  // store, and the next read finds it.
  it('a read returns the local value at once and refreshes it from the secure store a moment later', async () => {
    const scripted = on('iOS');
    scripted.put_secure('appUserId', SECURE_STORE_SERVICE, 'u42');
    expect(get_global_var(global_vars.USER_ID)).toBe('');
    await settle();
    expect(get_global_var(global_vars.USER_ID)).toBe('u42');
    expect(scripted.calls_to('secureStore', 'get')[0].args).toEqual(['appUserId', 'accountant']);
    expect(scripted.calls_to('secureStore', 'set')[0].args).toEqual(['appUserId', 'accountant', 'u42']);
  });

  it('writes go to both stores', async () => {
    const scripted = on('iOS');
    set_global_var(global_vars.HIDE_LOADER, true);
    await settle();
    expect(localStorage.getItem('hide_loader')).toBe('true');
    expect(scripted.secure_value('hide_loader', SECURE_STORE_SERVICE)).toBe('true');
  });

  it('a write made after a read began wins over that read answer', async () => {
    // Holds the resolver of the pending secure read, so the test decides when the old answer
    // arrives. The read starts, 'new' is written, and only then does 'old' come in; it must change
    // neither store.
    let answer: (value: string | null) => void = () => {};
    const scripted = on('iOS', {
      secureStore: { get: () => new Promise<string | null>((resolve) => (answer = resolve)) },
    });
    get_global_var(global_vars.USER_ID);
    set_global_var(global_vars.USER_ID, 'new');
    answer('old');
    await settle();
    expect(get_global_var(global_vars.USER_ID)).toBe('new');
    expect(scripted.secure_value('appUserId', SECURE_STORE_SERVICE)).toBe('new');
  });

  // Here the write comes first and stays unfinished, while the secure store still answers 'old'.
  // The value is checked both before and after the write completes, since either moment could let
  // the old answer through.
  it('a read that begins while a write is still under way does not bring back the older value', async () => {
    let written: () => void = () => {};
    on('iOS', {
      secureStore: {
        get: async () => 'old',
        set: () => new Promise<void>((resolve) => (written = resolve)),
      },
    });
    set_global_var(global_vars.USER_DATA, 'new');
    get_global_var(global_vars.USER_DATA);
    await settle();
    expect(get_global_var(global_vars.USER_DATA)).toBe('new');
    written();
    await settle();
    expect(get_global_var(global_vars.USER_DATA)).toBe('new');
  });

  it('a secure-store failure or missing entry leaves the local store as it was', async () => {
    on('iOS', { secureStore: { get: async () => Promise.reject(new Error('locked')) } });
    localStorage.setItem('appUserId', 'u1');
    expect(get_global_var(global_vars.USER_ID)).toBe('u1');
    await settle();
    expect(localStorage.getItem('appUserId')).toBe('u1');

    // Installs a second phone whose secure store has no entry. Finding nothing there must not
    // erase the local 'u1', just as the rejected read above did not.
    on('iOS');
    expect(get_global_var(global_vars.USER_ID)).toBe('u1');
    await settle();
    expect(localStorage.getItem('appUserId')).toBe('u1');
  });

  it('on Android the secure store is never asked', () => {
    const scripted = on('Android');
    set_global_var('k', 'v');
    get_global_var('k');
    expect(scripted.calls_to('secureStore')).toEqual([]);
  });
});

describe('set_auth_token', () => {
  // Two local entries hold the token, but only 'access_token' goes through the mirrored store, so
  // the secure store has nothing under 'token'.
  it('keeps the token locally under "token" and through the store under "access_token"', async () => {
    const scripted = on('iOS');
    set_auth_token('tok-1');
    await settle();
    expect(localStorage.getItem('token')).toBe('tok-1');
    expect(localStorage.getItem('access_token')).toBe('tok-1');
    expect(scripted.secure_value('access_token', SECURE_STORE_SERVICE)).toBe('tok-1');
    expect(scripted.secure_value('token', SECURE_STORE_SERVICE)).toBeUndefined();
  });
});

describe('device identity', () => {
  // A null or empty uuid gives the number 0, not a text, and toBe checks that type. Platform names
  // come back in lower case.
  it.each([
    ['abc-123', 'Android', 'abc-123', 'android'],
    [null, 'iOS', 0, 'ios'],
    ['', '', 0, ''],
  ])('uuid %j on %j gives %j and %j', (uuid, name, id, lower) => {
    on(name, { device: { uuid: () => uuid, platform: () => name } });
    expect(get_device_id()).toBe(id);
    expect(get_device_platform()).toBe(lower);
  });
});

describe('is_connected', () => {
  // Of these types only 'none' means offline; 'unknown' counts as connected.
  it.each([
    ['none', false],
    ['wifi', true],
    ['4g', true],
    ['unknown', true],
    ['5g', true],
  ])('connection type %s -> %s', (type, expected) => {
    on('Android', { network: { connection_type: () => type } });
    expect(is_connected()).toBe(expected);
  });
});

describe('hide_statusbar', () => {
  it.each([
    ['iOS', 1],
    ['Android', 1],
    ['browser', 0],
  ])('on %s hides the bar %i time(s)', (name, times) => {
    const scripted = on(name);
    hide_statusbar();
    expect(scripted.calls_to('statusBar', 'hide')).toHaveLength(times);
  });
});

describe('log', () => {
  // config is one object shared by the tests, so its debug value is remembered here and put back
  // after each case.
  const debug = config.debug;
  afterEach(() => {
    config.debug = debug;
    vi.restoreAllMocks();
  });

  it('is silent unless debug is non-zero', () => {
    const console_log = vi.spyOn(console, 'log').mockImplementation(() => {});
    config.debug = 0;
    log('quiet');
    expect(console_log).not.toHaveBeenCalled();
    config.debug = 1;
    log('loud');
    expect(console_log).toHaveBeenCalledWith('loud');
  });

  it('never writes a token, even with debug on', async () => {
    const console_log = vi.spyOn(console, 'log').mockImplementation(() => {});
    config.debug = 1;
    // The rejected secure write drives the failure path, where a message about the token entry
    // might be logged.
    on('iOS', { secureStore: { set: async () => Promise.reject(new Error('locked')) } });
    set_auth_token('secret-token-value');
    get_global_var('access_token');
    await settle();
    // Without this check the next one would also pass if nothing had been logged.
    expect(console_log).toHaveBeenCalled();
    expect(JSON.stringify(console_log.mock.calls)).not.toContain('secret-token-value');
  });
});
