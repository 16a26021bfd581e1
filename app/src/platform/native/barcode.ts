// QR codes with the barcode-scanner plug-in; the app's prompt is the scanner's instruction line. The
// plug-in rejects a scan the user backed out of (code ...-0006): that is a cancelled scan, not a failure.
// The plug-in's module carries a web scanner library of its own, so it is loaded at the first scan.
import type {
  CapacitorBarcodeScannerPlugin,
  CapacitorBarcodeScannerTypeHint,
} from '@capacitor/barcode-scanner';
import type { BarcodePort } from '../ports.ts';
import { error_code, is_cancel } from './listeners.ts';

const CANCELLED_CODE = /-0006$/;

export interface LoadedScanner {
  plugin: Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'>;
  /** The plug-in's hint for QR codes. */
  qr_code: CapacitorBarcodeScannerTypeHint;
}

export function create_native_barcode(load: () => Promise<LoadedScanner>): BarcodePort {
  return {
    async scan(prompt) {
      const { plugin, qr_code } = await load();
      try {
        const result = await plugin.scanBarcode({ hint: qr_code, scanInstructions: prompt });
        if (!result.ScanResult) return { text: '', cancelled: true };
        return { text: result.ScanResult, cancelled: false, format: 'QR_CODE' };
      } catch (error) {
        if (CANCELLED_CODE.test(error_code(error)) || is_cancel(error)) return { text: '', cancelled: true };
        throw error;
      }
    },
  };
}
