// Identity of the development preview. The start address may carry `?platform=ios|android|browser` and
// `?device=<id>` so every platform rule and several devices can be tried side by side; without them the
// platform comes from the user agent and one random id is kept per browser. A desktop browser acts as
// an iPhone, so the preview behaves as the phone app does (a foreground push shows its alert);
// `?platform=browser` keeps the plain browser, which is neither phone.
import type { DevicePort } from '../ports.ts';

export const PREVIEW_DEVICE_ID_KEY = 'preview_device_id';

export interface PreviewSettings {
  search: string;
  user_agent: string;
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
}

export function create_browser_device(settings: PreviewSettings): DevicePort {
  const params = new URLSearchParams(settings.search);
  const name = platform_name(params.get('platform'), settings.user_agent);
  const id = params.has('device') ? params.get('device') || null : kept_device_id(settings.storage);
  return { uuid: () => id, platform: () => name };
}

/**
 * Prefix of this preview device's entries in the browser's storage: empty for the browser's own
 * device, "device:<id>:" for a device named on the address.
 */
export function preview_namespace(search: string): string {
  const params = new URLSearchParams(search);
  return params.has('device') ? `device:${params.get('device') ?? ''}:` : '';
}

function platform_name(asked: string | null, user_agent: string): string {
  const wanted = asked?.trim().toLowerCase();
  if (wanted === 'ios') return 'iOS';
  if (wanted === 'android') return 'Android';
  if (wanted === 'browser') return 'browser';
  if (/android/i.test(user_agent)) return 'Android';
  return 'iOS';
}

function kept_device_id(storage: PreviewSettings['storage']): string {
  try {
    const kept = storage?.getItem(PREVIEW_DEVICE_ID_KEY);
    if (kept) return kept;
    const fresh = random_id();
    storage?.setItem(PREVIEW_DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    // Storage switched off: an id for this page load only.
    return random_id();
  }
}

/** 16 random bytes as hex; getRandomValues also works where randomUUID needs a secure context. */
function random_id(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
