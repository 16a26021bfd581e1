// The QR scanner: a scanned address opens in the coloured in-app browser.
import { platform } from '../platform/index.ts';
import { system_alert } from './dialogs.ts';
import { openWindow } from './in_app_browser.ts';
import { messages } from './messages.ts';
import { log } from './store.ts';

export const SCAN_ERROR_TEXT = 'Unfortunately there was a problem reading the barcode.';

export function scanqr(): void {
  let scanning: Promise<{ text: string; cancelled: boolean }>;
  // A scan that throws before returning a promise shows its own message and stops here, since
  // `scanning` has no value then.
  try {
    scanning = platform().barcode.scan(messages.SCAN_PROMPT);
  } catch (error) {
    system_alert(error instanceof Error ? error.message : String(error));
    return;
  }
  // The failure handler is the second argument, not a later catch, so an exception from openWindow
  // does not raise the barcode alert.
  scanning.then(
    (result) => {
      if (!result.cancelled) openWindow(result.text, 'QR Scanner');
    },
    (error: unknown) => {
      log(`scanqr: ${String(error)}`);
      system_alert(SCAN_ERROR_TEXT);
    },
  );
}
