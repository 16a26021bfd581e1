// The native shell's bundle: every port on a Capacitor plug-in. This module and the plug-ins it imports
// are loaded only inside the shell (platform/index.ts), so the browser build carries none of them.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SmsManager } from '@byteowls/capacitor-sms';
import { ActionSheet } from '@capacitor/action-sheet';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { NativeAudio } from '@capacitor-community/native-audio';
import { InAppBrowser } from '@capgo/inappbrowser';
import { EmailComposer } from 'capacitor-email-composer';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import type { Platform } from '../ports.ts';
import { create_native_action_sheet } from './action_sheet.ts';
import { create_native_barcode } from './barcode.ts';
import { create_native_camera, create_native_image_picker } from './camera.ts';
import { picture_as_jpeg, recording_as_wav } from './conversions.ts';
import { create_native_device, type NativePlatformName } from './device.ts';
import { create_native_dialogs } from './dialogs.ts';
import { create_native_events } from './events.ts';
import { create_native_files } from './files.ts';
import { create_native_geolocation } from './geolocation.ts';
import { create_native_http } from './http.ts';
import { create_native_in_app_browser } from './in_app_browser.ts';
import { create_native_local_store } from './local_store.ts';
import { create_native_media } from './media.ts';
import { create_native_network } from './network.ts';
import { create_native_push } from './push.ts';
import { create_native_keyboard, create_native_orientation, create_native_status_bar } from './screen.ts';
import { create_native_secure_store } from './secure_store.ts';
import { create_native_share } from './share.ts';
import { create_native_toast } from './toast.ts';

export interface NativePlatformSettings {
  /** The server whose push service the push port registers with. */
  push_base_url: string;
  /**
   * Takes failures that no caller waits for, such as a preferences write that rejects after the
   * local store's set has already returned.
   */
  log: (text: string) => void;
}

/**
 * Builds the ports that others depend on first, then the bundle around them. Creating the device
 * and local store already starts their reads, yet the bundle is returned without waiting: until
 * "ready" fires, the device id may still be null and lost store entries may still be missing. Each
 * call starts fresh reads and gives ports with state of their own, such as the browser's current
 * window.
 */
export function create_native_platform(settings: NativePlatformSettings): Platform {
  const { log } = settings;
  // Any answer other than 'android' counts as iOS, 'web' included.
  const platform_name: NativePlatformName = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
  const device = create_native_device(Device, platform_name);
  const network = create_native_network(Network);
  const localStore = create_native_local_store(Preferences, web_view_storage(), log);
  const secureStore = create_native_secure_store(SecureStorage, {
    // Passed as a function, so the checks run when the store asks for them and not while the
    // bundle is built.
    native_available: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage'),
  });
  // Kept in a constant because the push port sends through this same client.
  const http = create_native_http(CapacitorHttp);
  // The slowest read decides, up to the limit: reads of 200, 500 and 900 ms give "ready" at about
  // 900 ms, while one that hangs gives it at about 3000 ms. The limit is a const declared below,
  // so this function must not be called before the module has been evaluated.
  const ready = at_most(READY_WAIT_MS, Promise.all([device.prepared, network.prepared, localStore.prepared]));
  return {
    device,
    network,
    localStore,
    statusBar: create_native_status_bar(StatusBar, log),
    keyboard: create_native_keyboard(Keyboard, platform_name, log),
    orientation: create_native_orientation(ScreenOrientation, log),
    secureStore,
    browser: create_native_in_app_browser(InAppBrowser, AppLauncher, log),
    toast: create_native_toast(Toast),
    dialogs: create_native_dialogs(Dialog),
    share: create_native_share({
      share: Share,
      sms: SmsManager,
      mail: EmailComposer,
      files: Filesystem,
      launcher: AppLauncher,
      platform_name,
    }),
    barcode: create_native_barcode(async () => {
      // Runs at every scan, but the module system loads the module once and then returns the same
      // one. A failed load rejects the scan as an error, since the barcode port awaits it outside
      // its try.
      const scanner = await import('@capacitor/barcode-scanner');
      return {
        plugin: scanner.CapacitorBarcodeScanner,
        qr_code: scanner.CapacitorBarcodeScannerTypeHint.QR_CODE,
      };
    }),
    http,
    events: create_native_events(App, ready),
    push: create_native_push({
      base_url: settings.push_base_url,
      http,
      secure_store: secureStore,
      plugin: PushNotifications,
      platform_name,
      log,
    }),
    camera: create_native_camera(Camera),
    imagePicker: create_native_image_picker(Camera, Filesystem, { to_jpeg: picture_as_jpeg }),
    geolocation: create_native_geolocation(Geolocation),
    media: create_native_media({
      recorder: VoiceRecorder,
      audio: NativeAudio,
      files: Filesystem,
      to_wav: recording_as_wav,
    }),
    files: create_native_files(Filesystem),
    actionSheet: create_native_action_sheet(ActionSheet),
  };
}

/** A plug-in that never answers at start must not keep the app on its loader page. */
const READY_WAIT_MS = 3000;

/**
 * Settles at whichever comes first, the reads or the timer. There is no reject path, so "ready"
 * handlers cannot tell a complete start from one that ran out of time; late reads still carry on
 * and fill their ports.
 */
function at_most(ms: number, reads: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    // The timer is left running after quick reads, because resolving a settled promise a second
    // time does nothing.
    setTimeout(resolve, ms);
    reads.then(() => resolve());
  });
}

/**
 * Without storage the bundle can still be built: the local store then skips its restore, and its
 * get, set and clear throw when they are called.
 */
function web_view_storage(): Storage | undefined {
  try {
    // Merely reading this property can throw when the web view denies storage, so the access
    // itself has to be inside the try.
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
