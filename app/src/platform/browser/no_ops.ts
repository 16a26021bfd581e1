// Status bar, keyboard and screen orientation have nothing to do in a desktop browser; the preview only
// records what it was asked.
import type { KeyboardPort, OrientationPort, StatusBarPort } from '../ports.ts';
import { record_preview_call } from './preview_log.ts';

export function create_browser_status_bar(): StatusBarPort {
  return {
    hide: () => record_preview_call('statusBar', 'hide'),
    show: () => record_preview_call('statusBar', 'show'),
  };
}

export function create_browser_keyboard(): KeyboardPort {
  return {
    disable_scroll: (disabled) => record_preview_call('keyboard', 'disable_scroll', disabled),
    hide_accessory_bar: (hidden) => record_preview_call('keyboard', 'hide_accessory_bar', hidden),
    // A desktop browser reports no on-screen keyboard.
    on_show: () => () => {},
    on_hide: () => () => {},
  };
}

export function create_browser_orientation(): OrientationPort {
  return {
    lock: async (orientation) => record_preview_call('orientation', 'lock', orientation),
    unlock: () => record_preview_call('orientation', 'unlock'),
  };
}
