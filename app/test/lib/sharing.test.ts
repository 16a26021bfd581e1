/*
 * Checks how a store link is picked by platform from a list of encoded records, and what
 * share_app_2 hands to the phone's share sheet. The link cases call a plain function, while the
 * share case needs a scripted phone installed first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config/index.ts';
import { share_app_2, store_link } from '../../src/lib/sharing.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform } from '../../src/platform/scripted.ts';

afterEach(() => vi.restoreAllMocks());

describe('store links', () => {
  // Position decides the platform: index 1 is for ios, index 0 for the others. Both values are
  // percent-encoded, so a link returned undecoded would fail.
  const records = [
    { value: encodeURIComponent('https://play.example/app?id=1') },
    { value: 'https%3A%2F%2Fapps.example%2Fapp' },
  ];
  it.each([
    ['android takes the first record', 'android', 'https://play.example/app?id=1'],
    ['other platforms take the first record', 'browser', 'https://play.example/app?id=1'],
    ['ios takes the second record', 'ios', 'https://apps.example/app'],
  ])('%s, decoded', (_name, platform_name, link) => {
    expect(store_link(records, platform_name)).toBe(link);
  });

  it('missing records give no link', () => {
    expect(store_link(undefined, 'ios')).toBeUndefined();
    // One record is not enough for ios, and the first record is not used in its place.
    expect(store_link([records[0]], 'ios')).toBeUndefined();
  });
});

describe('share_app_2', () => {
  it('shares the firm name and its promotion page', () => {
    const phone = create_scripted_platform();
    use_platform(phone);
    share_app_2();
    expect(phone.calls_to('share', 'share')[0].args[0]).toEqual({
      message: 'Download de app van Dravelin en blijf op de hoogte! ',
      subject: 'Download de app van Dravelin en blijf op de hoogte!',
      url: config.promootlink,
    });
  });
});
