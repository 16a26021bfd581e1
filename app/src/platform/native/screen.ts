// Status bar, keyboard and screen orientation from their plug-ins. The port's calls return nothing, so a
// plug-in's refusal (the keyboard's scroll and accessory bar exist on iOS only) is logged, not thrown.
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { KeyboardPort, OrientationPort, StatusBarPort } from '../ports.ts';
import { unsubscribe_from } from './listeners.ts';

type Log = (text: string) => void;

/**
 * The call comes as a closure so that it starts inside the try: a throw before any promise exists
 * is logged by the catch block, a later rejection by the promise's own catch, both under the same
 * label.
 */
function quietly(log: Log, what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((error: unknown) => log(`${what}: ${String(error)}`));
  } catch (error) {
    log(`${what}: ${String(error)}`);
  }
}

export function create_native_status_bar(
  plugin: Pick<StatusBarPlugin, 'hide' | 'show'>,
  log: Log,
): StatusBarPort {
  return {
    hide: () => quietly(log, 'status bar hide', () => plugin.hide()),
    show: () => quietly(log, 'status bar show', () => plugin.show()),
  };
}

export function create_native_keyboard(
  plugin: Pick<KeyboardPlugin, 'setScroll' | 'setAccessoryBarVisible' | 'addListener'>,
  platform_name: 'ios' | 'android',
  log: Log,
): KeyboardPort {
  // On Android the two calls guarded by this return without touching the plug-in, so no refusal is
  // logged for them.
  const on_ios = platform_name === 'ios';
  return {
    disable_scroll(disabled) {
      if (on_ios) quietly(log, 'keyboard scroll', () => plugin.setScroll({ isDisabled: disabled }));
    },
    hide_accessory_bar(hidden) {
      // The port speaks of hiding, the plug-in of visibility, so the flag is turned round: hidden
      // true sends isVisible false.
      if (on_ios) quietly(log, 'keyboard bar', () => plugin.setAccessoryBarVisible({ isVisible: !hidden }));
    },
    on_show: (handler) =>
      unsubscribe_from(plugin.addListener('keyboardDidShow', (info) => handler(info.keyboardHeight))),
    on_hide: (handler) => unsubscribe_from(plugin.addListener('keyboardDidHide', () => handler())),
  };
}

export function create_native_orientation(
  plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
  log: Log,
): OrientationPort {
  return {
    // Unlike unlock, this hands the plug-in's promise back, so a refused lock rejects at the
    // caller and is not logged here.
    lock: (orientation) => plugin.lock({ orientation }),
    unlock: () => quietly(log, 'orientation unlock', () => plugin.unlock()),
  };
}
