// QR codes with the barcode-scanner plug-in; the app's prompt is the scanner's instruction line. The
// plug-in rejects a scan the user backed out of (code ...-0006): that is a cancelled scan, not a failure.
import {
  type CapacitorBarcodeScannerPlugin,
  CapacitorBarcodeScannerTypeHint,
} from '@capacitor/barcode-scanner';
import type { BarcodePort } from '../ports.ts';
import { error_code, is_cancel } from './listeners.ts';

const CANCELLED_CODE = /-0006$/;

export function create_native_barcode(
  plugin: Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'>,
): BarcodePort {
  return {
    async scan(prompt) {
      try {
        const result = await plugin.scanBarcode({
          hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
          scanInstructions: prompt,
        });
        if (!result.ScanResult) return { text: '', cancelled: true };
        return { text: result.ScanResult, cancelled: false, format: 'QR_CODE' };
      } catch (error) {
        if (CANCELLED_CODE.test(error_code(error)) || is_cancel(error)) return { text: '', cancelled: true };
        throw error;
      }
    },
  };
}
