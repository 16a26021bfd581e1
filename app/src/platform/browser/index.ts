// The development-preview bundle: every port served by what a desktop or phone browser offers.
import type { DialogsPort, Platform } from '../ports.ts';
import { create_browser_push } from '../push/browser.ts';
import { create_browser_device, PREVIEW_DEVICE_ID_KEY, preview_namespace } from './device.ts';
import { create_browser_dialogs } from './dialogs.ts';
import { create_browser_events } from './events.ts';
import { create_preview_file_store, type PreviewFileStore } from './file_store.ts';
import { create_browser_files } from './files.ts';
import { create_browser_geolocation } from './geolocation.ts';
import { create_browser_http } from './http.ts';
import { create_browser_in_app_browser } from './in_app_browser.ts';
import { lazy_port } from './lazy_port.ts';
import { create_browser_local_store } from './local_store.ts';
import { create_browser_media } from './media.ts';
import { create_browser_network } from './network.ts';
import { create_browser_keyboard, create_browser_orientation, create_browser_status_bar } from './no_ops.ts';
import { create_browser_secure_store } from './secure_store.ts';
import { create_browser_toast } from './toast.ts';

export { PREVIEW_DEVICE_ID_KEY, preview_namespace } from './device.ts';
export { preview_calls } from './preview_log.ts';

export interface BrowserPlatformSettings {
  /** The server whose push stand-in the push port talks to. */
  push_base_url: string;
}

/** The preview's own sheets (sharing, camera, photos, scanner, choices) load when first used. */
function preview_sheet_ports(dialogs: DialogsPort, files: PreviewFileStore) {
  return {
    share: lazy_port(
      () => import('./share.ts').then((m) => m.create_browser_share(document, navigator, files)),
      ['share', 'sms', 'mail'],
    ),
    barcode: lazy_port(() => import('./barcode.ts').then((m) => m.create_browser_barcode(dialogs)), ['scan']),
    camera: lazy_port(() => import('./camera.ts').then((m) => m.create_browser_camera()), ['take_picture']),
    imagePicker: lazy_port(
      () => import('./image_picker.ts').then((m) => m.create_browser_image_picker()),
      ['pick'],
    ),
    actionSheet: lazy_port(
      () => import('./action_sheet.ts').then((m) => m.create_browser_action_sheet()),
      ['show'],
    ),
  };
}

export function create_browser_platform(settings: BrowserPlatformSettings): Platform {
  const dialogs = create_browser_dialogs();
  const namespace = preview_namespace(location.search);
  const secureStore = create_browser_secure_store({ db_name: `${namespace}secure_store` });
  const files = create_preview_file_store(`${namespace}temporary_files`);
  return {
    device: create_browser_device({
      search: location.search,
      user_agent: navigator.userAgent,
      storage: local_storage(),
    }),
    network: create_browser_network(),
    localStore: create_browser_local_store(local_storage, namespace, [PREVIEW_DEVICE_ID_KEY]),
    statusBar: create_browser_status_bar(),
    keyboard: create_browser_keyboard(),
    orientation: create_browser_orientation(),
    secureStore,
    browser: create_browser_in_app_browser(),
    toast: create_browser_toast(),
    dialogs,
    http: create_browser_http(),
    events: create_browser_events(),
    push: create_browser_push({ base_url: settings.push_base_url, secure_store: secureStore }),
    geolocation: create_browser_geolocation(),
    media: create_browser_media(files),
    files: create_browser_files(files),
    ...preview_sheet_ports(dialogs, files),
  };
}

function local_storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
