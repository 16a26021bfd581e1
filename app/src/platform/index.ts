// The bundle of ports in force. Chosen once, on first use: a test's scripted platform when a browser test
// asked for one before start (window.__use_scripted_platform__), else the browser's own. A native shell
// will hand its bundle over with use_platform before the app starts.
import { config } from '../config/index.ts';
import { create_browser_platform } from './browser/index.ts';
import type { Platform } from './ports.ts';
import { create_scripted_platform, type ScriptedOverrides, type ScriptedPlatform } from './scripted.ts';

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
  return create_browser_platform({ push_base_url: config.backendBaseUrl });
}
