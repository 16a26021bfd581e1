/*
 * Runs scanqr against a scripted phone and reads back what the phone recorded, either opened
 * windows or alert calls. Each case installs its own phone before calling scanqr, then waits for
 * settle, because the scanner answers through a promise and nothing can be checked before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCAN_ERROR_TEXT, scanqr } from '../../src/lib/qr.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform } from '../../src/platform/scripted.ts';
import { settle } from '../settle.ts';

afterEach(() => vi.restoreAllMocks());

describe('scanqr', () => {
  it('opens a scanned address in the coloured in-app browser titled "QR Scanner"', async () => {
    const phone = create_scripted_platform({
      barcode: { scan: async () => ({ text: 'https://dravelin.example/qr', cancelled: false }) },
    });
    use_platform(phone);
    scanqr();
    await settle();
    // Comparing the whole list also proves that exactly one window was opened.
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

  // The first scanner returns a rejected promise, the second throws before any promise exists, so
  // both routes must end in an alert. 'camera busy' gives way to SCAN_ERROR_TEXT, while the thrown
  // message is shown unchanged.
  it.each([
    ['a scanner error shows the fixed text', () => Promise.reject(new Error('camera busy')), SCAN_ERROR_TEXT],
    [
      'a scanner that cannot start shows its failure',
      () => {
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
