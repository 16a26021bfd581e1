// Plug-in listeners come as a promise of a handle; the ports hand back a plain unsubscribe.
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../ports.ts';

export function unsubscribe_from(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

/** The plug-in's error text, for deciding between a failure and the user's cancel. */
export function error_text(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

export function error_code(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/** Whether the plug-in reports that the user backed out rather than that it failed. */
export function is_cancel(error: unknown): boolean {
  return /cancel/i.test(error_text(error));
}
