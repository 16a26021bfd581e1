import { beforeEach, describe, expect, it } from 'vitest';
import { create_browser_device, PREVIEW_DEVICE_ID_KEY } from '../../../src/platform/browser/device.ts';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130';

describe('preview device', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['?platform=android', DESKTOP, 'Android'],
    ['?platform=IOS', DESKTOP, 'iOS'],
    ['', 'Mozilla/5.0 (Linux; Android 14)', 'Android'],
    ['', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iOS'],
    ['', DESKTOP, 'iOS'],
    ['?platform=browser', DESKTOP, 'browser'],
  ])('%j with %s acts as %s', (search, user_agent, expected) => {
    expect(create_browser_device({ search, user_agent, storage: localStorage }).platform()).toBe(expected);
  });

  it('takes ?device= as the id, an empty one as none', () => {
    expect(
      create_browser_device({ search: '?device=dev-7', user_agent: DESKTOP, storage: localStorage }).uuid(),
    ).toBe('dev-7');
    expect(
      create_browser_device({ search: '?device=', user_agent: DESKTOP, storage: localStorage }).uuid(),
    ).toBeNull();
    expect(localStorage.getItem(PREVIEW_DEVICE_ID_KEY)).toBeNull();
  });

  it('otherwise keeps one random id per browser', () => {
    const first = create_browser_device({ search: '', user_agent: DESKTOP, storage: localStorage }).uuid();
    const again = create_browser_device({
      search: '?platform=ios',
      user_agent: DESKTOP,
      storage: localStorage,
    }).uuid();
    localStorage.clear();
    const other = create_browser_device({ search: '', user_agent: DESKTOP, storage: localStorage }).uuid();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });
});
