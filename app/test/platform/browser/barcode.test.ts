import { describe, expect, it } from 'vitest';
import { create_browser_barcode } from '../../../src/platform/browser/barcode.ts';
import { create_scripted_platform } from '../../../src/platform/scripted.ts';

describe('preview barcode scanner without camera', () => {
  it.each([
    ['https://dravelin.example', { text: 'https://dravelin.example', cancelled: false, format: 'QR_CODE' }],
    [null, { text: '', cancelled: true }],
    ['', { text: '', cancelled: true }],
  ])('a prompt answered %j scans %j', async (typed, expected) => {
    const dialogs = create_scripted_platform({ dialogs: { prompt: async () => typed } }).dialogs;
    expect(await create_browser_barcode(dialogs).scan('Tekst van de QR-code')).toEqual(expected);
  });
});
