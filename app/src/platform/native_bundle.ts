// The native shell's bundle, loaded apart so that the browser build carries none of its plug-ins. Until
// it has loaded, the app may ask only what start-up asks before the platform's "ready" event: the
// platform's name and subscriptions to lifecycle events, which are passed on once the bundle is there.
// "ready" itself comes from the loaded bundle, so everything after it meets the real ports.
import type { NativePlatformSettings } from './native/index.ts';
import type { AppEventsPort, DevicePort, Platform, PortName, Unsubscribe } from './ports.ts';

interface CapacitorScope {
  Capacitor?: { getPlatform?: () => string };
}

export function deferred_native_platform(
  settings: NativePlatformSettings,
  fallback: () => Platform,
): Platform {
  let loaded: Platform | undefined;
  const loading = import('./native/index.ts').then(
    (bundle) => {
      loaded = bundle.create_native_platform(settings);
      return loaded;
    },
    (error: unknown) => {
      // A shell whose bundle will not load still runs, on what its web view offers.
      settings.log(`native bundle not loaded: ${String(error)}`);
      loaded = fallback();
      return loaded;
    },
  );
  const events: AppEventsPort = {
    on(event, handler) {
      let cancelled = false;
      let off: Unsubscribe | undefined;
      void loading.then((bundle) => {
        if (!cancelled) off = bundle.events.on(event, handler);
      });
      return () => {
        cancelled = true;
        off?.();
      };
    },
  };
  const name = (globalThis as CapacitorScope).Capacitor?.getPlatform?.();
  const device: DevicePort = {
    uuid: () => null,
    platform: () => (name === 'android' ? 'Android' : 'iOS'),
  };
  const early: Partial<Platform> = { events, device };
  return new Proxy({} as Platform, {
    get(_, key: string | symbol) {
      // Not a port (a check for a promise's "then", an inspector's symbol): nothing, loaded or not.
      if (typeof key !== 'string' || key === 'then') return undefined;
      const port = key as PortName;
      if (loaded) return loaded[port];
      const ready = early[port];
      if (ready) return ready;
      throw new Error(`the native ${String(port)} port was used before the shell was ready`);
    },
  });
}
