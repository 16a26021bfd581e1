// The one place that decides how a feed is reached. A phone's native HTTP has no cross-origin limit and
// fetches the feed host itself; the browser preview may not read feed hosts (they send no CORS headers),
// so it asks the backend's feed relay, which fetches only the configured feed hosts.
import { config } from '../../config/index.ts';

interface NativeShellScope {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True unless a native shell runs the app. */
export function runs_as_browser_preview(scope: NativeShellScope = globalThis as NativeShellScope): boolean {
  return scope.Capacitor?.isNativePlatform?.() !== true;
}

export const FEED_RELAY_PATH = '/api/feed-relay';

/** The address to fetch a feed from: its own, or the backend's relay with the feed's address. */
export function feed_fetch_address(
  source: string,
  via_relay: boolean = runs_as_browser_preview(),
  backend_base_url: string = config.backendBaseUrl,
): string {
  if (!via_relay) return source;
  return `${backend_base_url.replace(/\/+$/, '')}${FEED_RELAY_PATH}?url=${encodeURIComponent(source)}`;
}
