// Dialogs, action sheet, toast and keyboard in the shell, in the plug-ins' terms.
import { describe, expect, it } from 'vitest';
import { create_native_action_sheet } from '../../../src/platform/native/action_sheet.ts';
import { create_native_dialogs } from '../../../src/platform/native/dialogs.ts';
import { create_native_keyboard } from '../../../src/platform/native/screen.ts';
import { create_native_toast, TOAST_SHOWN_MS } from '../../../src/platform/native/toast.ts';
import { answering } from './doubles.ts';

describe('native action sheet', () => {
  it.each([
    ['the first button', 0, 1],
    ['the last button', 1, 2],
    ['the cancel button', 2, 3],
    ['outside the sheet', -1, 3],
  ])('counts %s from 1, cancel last', async (_name, index, number) => {
    const asked: unknown[] = [];
    const sheet = create_native_action_sheet({ showActions: answering(asked, { index }) });
    expect(await sheet.show({ title: 'Foto', buttons: ['Camera', 'Album'], cancel_label: 'Annuleren' })).toBe(
      number,
    );
    expect(asked).toEqual([
      {
        title: 'Foto',
        options: [{ title: 'Camera' }, { title: 'Album' }, { title: 'Annuleren', style: 'CANCEL' }],
      },
    ]);
  });
});

describe('native dialogs', () => {
  it('maps confirm labels and a cancelled prompt', async () => {
    const asked: unknown[] = [];
    const dialogs = create_native_dialogs({
      alert: async (o) => void asked.push(o),
      confirm: answering(asked, { value: false }),
      prompt: answering(asked, { value: 'typed anyway', cancelled: true }),
    });
    await dialogs.alert('Mislukt', 'Fout');
    expect(await dialogs.confirm('Verwijderen?', 'Let op', ['Ja', 'Nee'])).toBe(false);
    expect(await dialogs.prompt('Code', 'QR Scanner', 'abc')).toBeNull();
    expect(asked).toEqual([
      { message: 'Mislukt', title: 'Fout', buttonTitle: 'OK' },
      { message: 'Verwijderen?', title: 'Let op', okButtonTitle: 'Ja', cancelButtonTitle: 'Nee' },
      {
        message: 'Code',
        title: 'QR Scanner',
        inputText: 'abc',
        okButtonTitle: 'OK',
        cancelButtonTitle: 'Annuleren',
      },
    ]);
  });
});

describe('native toast', () => {
  it.each([
    [1500, 'short'],
    [3000, 'long'],
  ] as const)(
    'shows %i ms as a %s toast and reports back when it has gone',
    async (duration_ms, duration) => {
      const shown: unknown[] = [];
      const waited: number[] = [];
      const toast = create_native_toast(
        { show: async (o) => void shown.push(o) },
        async (ms) => void waited.push(ms),
      );
      await toast.show({ message: 'Verstuurd', duration_ms, position: 'center' });
      expect(shown).toEqual([{ text: 'Verstuurd', duration, position: 'center' }]);
      expect(waited).toEqual([TOAST_SHOWN_MS[duration]]);
    },
  );
});

describe('native keyboard', () => {
  it('passes the height on show and leaves the iOS-only settings alone on Android', async () => {
    const calls: unknown[] = [];
    const listeners = new Map<string, (info: { keyboardHeight: number }) => void>();
    const plugin = {
      setScroll: async (o: unknown) => void calls.push(['setScroll', o]),
      setAccessoryBarVisible: async (o: unknown) => void calls.push(['setAccessoryBarVisible', o]),
      addListener: async (event: string, listener: (info: { keyboardHeight: number }) => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      },
    } as never;
    const heights: number[] = [];
    const android = create_native_keyboard(plugin, 'android', () => {});
    const off = android.on_show((height) => heights.push(height));
    android.disable_scroll(true);
    android.hide_accessory_bar(true);
    await Promise.resolve();
    listeners.get('keyboardDidShow')?.({ keyboardHeight: 301 });
    off();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heights).toEqual([301]);
    expect(listeners.has('keyboardDidShow')).toBe(false);
    expect(calls).toEqual([]);
    const ios = create_native_keyboard(plugin, 'ios', () => {});
    ios.disable_scroll(true);
    ios.hide_accessory_bar(true);
    expect(calls).toEqual([
      ['setScroll', { isDisabled: true }],
      ['setAccessoryBarVisible', { isVisible: false }],
    ]);
  });
});
