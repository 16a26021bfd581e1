// The bundle of ports in force: a test's scripted platform when a browser test asked for one before start
// (window.__use_scripted_platform__), else, chosen on first use, the plug-ins' inside the native shell or
// the browser's own. The native bundle is loaded apart, and only inside the shell (native_bundle.ts); so
// is the scripted one, and only when a test asks (scripted.ts holds what unit tests use).
import { config } from '../config/index.ts';
import { create_browser_platform } from './browser/index.ts';
import { deferred_native_platform } from './native_bundle.ts';
import type { Platform } from './ports.ts';
import type { ScriptedOverrides } from './scripted.ts';
import { runs_in_native_shell } from './shell_kind.ts';

export type * from './ports.ts';

interface TestHookScope {
  __use_scripted_platform__?: boolean | ScriptedOverrides;
  __scripted_platform__?: Platform;
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= initial_platform();
  return current;
}

export function use_platform(next: Platform): void {
  current = next;
}

/**
 * Loads and puts in force the scripted bundle that a browser test asked for before start, exposed to it
 * as window.__scripted_platform__; undefined when no test asked, so that the start need not wait.
 */
export function load_requested_platform(): Promise<void> | undefined {
  const scope = globalThis as TestHookScope;
  const hook = scope.__use_scripted_platform__;
  if (!hook) return undefined;
  return import('./scripted.ts').then(({ create_scripted_platform }) => {
    const scripted = create_scripted_platform(typeof hook === 'object' ? hook : {});
    scope.__scripted_platform__ = scripted;
    current = scripted;
  });
}

function initial_platform(): Platform {
  const browser = () => create_browser_platform({ push_base_url: config.backendBaseUrl });
  if (runs_in_native_shell()) {
    const log = (text: string) => {
      if (config.debug) console.log(text);
    };
    return deferred_native_platform({ push_base_url: config.backendBaseUrl, log }, browser);
  }
  return browser();
}
