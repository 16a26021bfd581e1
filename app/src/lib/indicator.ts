// The busy indicator: the framework's modal preloader (dimmed overlay with a spinner) over the whole app.
import { has_framework, main_app } from './framework.ts';
import { log } from './store.ts';

export function show_indicator(): void {
  try {
    if (has_framework()) main_app().preloader.show();
  } catch (error) {
    log(`EXCEPTION : show_indicator: ${String(error)}`);
  }
}

/**
 * Hides the indicator, removes every overlay and spinner present (also those added by
 * `forceAppendLoader`), and resets every page content area to plain visible, which also drops the
 * keyboard spacing.
 */
export function hide_indicator(): void {
  try {
    if (has_framework()) {
      const app = main_app();
      app.preloader.hide();
      app.preloader.hideIn(app.el);
    }
    for (const el of document.querySelectorAll<HTMLElement>('.preloader-backdrop, .preloader-modal'))
      el.remove();
    for (const el of document.querySelectorAll<HTMLElement>('.page-content')) el.removeAttribute('style');
  } catch (error) {
    log(`EXCEPTION : hide_indicator: ${String(error)}`);
  }
}

/** Adds the overlay and spinner even when one is shown already. */
export function forceAppendLoader(): void {
  try {
    if (has_framework()) main_app().preloader.showIn(main_app().el);
  } catch (error) {
    log(`EXCEPTION : forceAppendLoader: ${String(error)}`);
  }
}

export const HIDE_LOADER_DELAY_MS = 700;

/** Hides the indicator once, 700 ms from now. */
export function hideLoader(): void {
  setTimeout(hide_indicator, HIDE_LOADER_DELAY_MS);
}
