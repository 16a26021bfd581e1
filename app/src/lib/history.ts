// Operations on the main view's history (the router's list of page addresses in visiting order).
import { main_view } from './framework.ts';
import { log } from './store.ts';

/** The entries that contain none of the texts; an entry after a removed one is tested like any other. */
export function without_entries(history: readonly string[], texts: string | readonly string[]): string[] {
  const needles = typeof texts === 'string' ? [texts] : texts;
  return history.filter((entry) => !needles.some((needle) => entry.includes(needle)));
}

/** Removes from the main view's history every entry that contains the text (or any of the texts). */
export function adjust_history(texts: string | readonly string[]): void {
  try {
    const router = main_view().router;
    const kept = without_entries(router.history, texts);
    router.history.splice(0, router.history.length, ...kept);
    // Keeps the router's stored copy in step where it stores one.
    (router as unknown as { saveHistory?: () => void }).saveHistory?.();
  } catch (error) {
    log(`adjust_history: ${String(error)}`);
  }
}
