// The push port in force: the platform bundle's when it carries one; until then (and in a browser test
// that asked for the scripted platform) one made here on first use.
import { config } from '../../config/index.ts';
import { platform } from '../index.ts';
import { create_browser_push } from './browser.ts';
import type { PushPort } from './ports.ts';
import { create_scripted_push } from './scripted.ts';

export {
  type BrowserPushOptions,
  browser_notifications,
  create_browser_push,
  type SystemNotifications,
} from './browser.ts';
export type * from './ports.ts';
export { create_scripted_push, type ScriptedPush, type ScriptedPushAnswers } from './scripted.ts';

interface TestHookScope {
  __use_scripted_platform__?: unknown;
  __scripted_push__?: PushPort;
}

let current: PushPort | undefined;

export function use_push_port(next: PushPort | undefined): void {
  current = next;
}

export function push_port(): PushPort {
  if (current) return current;
  const bundled = (platform() as { push?: PushPort }).push;
  if (bundled) return bundled;
  current = default_push_port();
  return current;
}

function default_push_port(): PushPort {
  const scope = globalThis as TestHookScope;
  if (scope.__use_scripted_platform__) {
    scope.__scripted_push__ ??= create_scripted_push();
    return scope.__scripted_push__;
  }
  return create_browser_push({ base_url: config.backendBaseUrl, secure_store: platform().secureStore });
}
