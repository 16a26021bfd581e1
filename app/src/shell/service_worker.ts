// The web build's service worker: registered in the built app in a browser only (the native shell has
// its files on the phone, the development server changes them all the time), and the prompt that lets
// the user switch to a newly deployed build.
import { SERVICE_WORKER_FILE } from '../../build/web_app_files.ts';
import { show_choice } from '../lib/dialogs.ts';
import { messages } from '../lib/messages.ts';
import { log } from '../lib/store.ts';
import { runs_in_native_shell } from '../platform/shell_kind.ts';

interface WorkerScope {
  /** Set by browser tests whose checks a cached app shell would disturb. */
  __no_service_worker__?: boolean;
}

export interface WorkerSituation {
  production_build: boolean;
  native_shell: boolean;
  browser_supports: boolean;
  refused_by_test: boolean;
}

export function wants_service_worker(situation: WorkerSituation): boolean {
  return (
    situation.production_build &&
    !situation.native_shell &&
    situation.browser_supports &&
    !situation.refused_by_test
  );
}

function current_situation(): WorkerSituation {
  return {
    production_build: import.meta.env.PROD,
    native_shell: runs_in_native_shell(),
    browser_supports: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    refused_by_test: (globalThis as WorkerScope).__no_service_worker__ === true,
  };
}

/** A new build's worker is ready: ask, and on yes let it take over and load the app again. */
function offer_update(waiting: ServiceWorker): void {
  show_choice(messages.UPDATE_AVAILABLE, messages.UPDATE_NOW, messages.UPDATE_LATER, () => {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

/** Offers the update once the worker of a new build has installed beside the one in charge. */
function watch_for_updates(registration: ServiceWorkerRegistration): void {
  // Without a worker in charge this is the first install, which takes over by itself.
  const is_update = () => navigator.serviceWorker.controller !== null;
  if (registration.waiting && is_update()) offer_update(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && is_update()) offer_update(installing);
    });
  });
}

/** After the page's load, so that filling the cache does not compete with the app's first start. */
export function register_service_worker(situation: WorkerSituation = current_situation()): void {
  if (!wants_service_worker(situation)) return;
  const register = () =>
    navigator.serviceWorker
      .register(SERVICE_WORKER_FILE)
      .then(watch_for_updates)
      .catch((error: unknown) => log(`service worker: ${String(error)}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
