/*
 * Checks the store links, the share sheet text and the QR scanner against a scripted platform
 * instead of a phone. Each share or scan test first installs its own platform with `use_platform`,
 * then calls the function, then reads what the platform recorded as calls or opened windows. The
 * order matters: the scripted platform has to be in place before the function under test reaches
 * for one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config/index.ts';
import { SCAN_ERROR_TEXT, scanqr } from '../../src/lib/qr.ts';
import { share_app_2, store_link } from '../../src/lib/sharing.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform } from '../../src/platform/scripted.ts';

/**
 * The tests do not await `scanqr`, so they wait for a zero-delay timer, which fires after the
 * promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('store links', () => {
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
    // With a single record iOS gets no link; it does not fall back to the first one.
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

describe('scanqr', () => {
  it('opens a scanned address in the coloured in-app browser titled "QR Scanner"', async () => {
    const phone = create_scripted_platform({
      barcode: { scan: async () => ({ text: 'https://dravelin.example/qr', cancelled: false }) },
    });
    use_platform(phone);
    scanqr();
    await settle();
    expect(phone.windows.map((w) => [w.url, w.target])).toEqual([['https://dravelin.example/qr', '_blank']]);
    expect(phone.windows[0].options).toContain('fj_title=QR Scanner,');
  });

  it('a cancelled scan opens nothing', async () => {
    const phone = create_scripted_platform({
      barcode: { scan: async () => ({ text: '', cancelled: true }) },
    });
    use_platform(phone);
    scanqr();
    await settle();
    expect(phone.windows).toHaveLength(0);
  });

  it.each([
    ['a scanner error shows the fixed text', () => Promise.reject(new Error('camera busy')), SCAN_ERROR_TEXT],
    [
      'a scanner that cannot start shows its failure',
      () => {
        // Throws before any promise exists, unlike the rejection in the row above, so both ways of
        // failing are covered. Here the error's own message is shown, not the fixed text.
        throw new Error('no scanner plug-in');
      },
      'no scanner plug-in',
    ],
  ])('%s in a system alert', async (_name, scan, text) => {
    const phone = create_scripted_platform({ barcode: { scan } });
    use_platform(phone);
    scanqr();
    await settle();
    expect(phone.calls_to('dialogs', 'alert').map((c) => c.args[0])).toEqual([text]);
  });
});
