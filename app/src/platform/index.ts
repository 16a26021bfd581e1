// The bundle of ports in force. Chosen once, on first use: a test's scripted platform when a browser test
// asked for one before start (window.__use_scripted_platform__), the plug-ins' inside the native shell,
// else the browser's own. The native bundle is loaded apart, and only inside the shell (native_bundle.ts).
import { config } from '../config/index.ts';
import { create_browser_platform } from './browser/index.ts';
import { deferred_native_platform } from './native_bundle.ts';
import type { Platform } from './ports.ts';
import { create_scripted_platform, type ScriptedOverrides, type ScriptedPlatform } from './scripted.ts';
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

/** Puts a scripted bundle in force (every port faked, push included) and returns it for the test to steer. */
export function use_scripted_platform(overrides: ScriptedOverrides = {}): ScriptedPlatform {
  const scripted = create_scripted_platform(overrides);
  current = scripted;
  return scripted;
}

function initial_platform(): Platform {
  const scope = globalThis as TestHookScope;
  const hook = scope.__use_scripted_platform__;
  if (hook) {
    const scripted = create_scripted_platform(typeof hook === 'object' ? hook : {});
    scope.__scripted_platform__ = scripted;
    return scripted;
  }
  const browser = () => create_browser_platform({ push_base_url: config.backendBaseUrl });
  if (runs_in_native_shell()) {
    const log = (text: string) => {
      if (config.debug) console.log(text);
    };
    return deferred_native_platform({ push_base_url: config.backendBaseUrl, log }, browser);
  }
  return browser();
}
