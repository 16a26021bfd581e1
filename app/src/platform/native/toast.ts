// The system toast from the toast plug-in. It knows two lengths only; the port reports back once the
// toast has gone, after the length the system shows it for.
import type { ToastPlugin } from '@capacitor/toast';
import type { ToastPort } from '../ports.ts';

/** How long the system shows each length (Android's short and long toasts; iOS follows them). */
export const TOAST_SHOWN_MS = { short: 2000, long: 3500 } as const;

export function create_native_toast(
  plugin: Pick<ToastPlugin, 'show'>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): ToastPort {
  return {
    async show({ message, duration_ms, position }) {
      const duration = duration_ms > TOAST_SHOWN_MS.short ? 'long' : 'short';
      await plugin.show({ text: message, duration, position });
      await wait(TOAST_SHOWN_MS[duration]);
    },
  };
}
