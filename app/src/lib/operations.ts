// App operations that menu items and links may run by name (the "function" kind of menu item).
import type { MenuOperation } from '@dravelin/contract';
import { config } from '../config/index.ts';
import { app_browser } from './in_app_browser.ts';
import { messages } from './messages.ts';
import { scanqr } from './qr.ts';
import { share_app, share_app_2 } from './sharing.ts';
import { log } from './store.ts';

/** The firm's news web page ("Blog" on the home grid). */
export function open_blog(): void {
  app_browser(config.blogUrl, 'Blog', false);
}

/** The firm's privacy policy ("privacybeleid" on the disclaimer page). */
export function open_privacy_policy(): void {
  app_browser(config.privacyPolicyUrl, messages.PRIVACY_TITLE);
}

/** Every operation a "function" menu row may name, and the ones other links run. */
const menu_operations: Record<MenuOperation, () => void> = { share_app, share_app_2, scanqr };
export const app_operations: Record<string, () => void> = {
  ...menu_operations,
  open_blog,
  open_privacy_policy,
};

/**
 * Runs an operation named as "share_app", "share_app()" or in the script-link form
 * "javascript:share_app()"; unknown names are logged and run nothing.
 */
export function run_app_operation(text: string): void {
  const name = text
    .trim()
    .replace(/^javascript:/i, '')
    .replace(/\(\s*\)\s*;?$/, '')
    .trim();
  const operation = Object.hasOwn(app_operations, name) ? app_operations[name] : undefined;
  if (!operation) {
    log(`unknown app operation: ${text}`);
    return;
  }
  operation();
}
