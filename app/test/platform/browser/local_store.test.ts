import { beforeEach, describe, expect, it } from 'vitest';
import { preview_namespace } from '../../../src/platform/browser/device.ts';
import { create_browser_local_store } from '../../../src/platform/browser/local_store.ts';

describe('preview local store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps devices named on the address apart, the browser own device unprefixed', () => {
    const own = create_browser_local_store(() => localStorage, preview_namespace(''));
    const a = create_browser_local_store(() => localStorage, preview_namespace('?device=a&platform=ios'));
    const b = create_browser_local_store(() => localStorage, preview_namespace('?device=b'));
    own.set('appUserId', 'u0');
    a.set('appUserId', 'u1');
    expect(b.get('appUserId')).toBeNull();
    expect(a.get('appUserId')).toBe('u1');
    expect(localStorage.getItem('appUserId')).toBe('u0');
    expect(localStorage.getItem('device:a:appUserId')).toBe('u1');
  });

  it("clears one device's entries only, and the browser's own device keeps its preview id", () => {
    const own = create_browser_local_store(() => localStorage, preview_namespace(''), ['preview_device_id']);
    const a = create_browser_local_store(() => localStorage, preview_namespace('?device=a'));
    const b = create_browser_local_store(() => localStorage, preview_namespace('?device=b'));
    for (const store of [own, a, b]) {
      store.set('appUserId', 'u');
      store.set('user_data', '{}');
    }
    localStorage.setItem('preview_device_id', 'own-id');
    a.clear();
    expect([a.get('appUserId'), a.get('user_data'), b.get('appUserId'), own.get('appUserId')]).toEqual([
      null,
      null,
      'u',
      'u',
    ]);
    own.clear();
    expect(Object.keys(localStorage).sort()).toEqual([
      'device:b:appUserId',
      'device:b:user_data',
      'preview_device_id',
    ]);
  });

  it('fails clearly where the browser gives no storage', () => {
    expect(() => create_browser_local_store(() => undefined, '').get('k')).toThrow(/not available/);
  });
});
