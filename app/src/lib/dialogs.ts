// Modal alerts and questions (framework dialog), system alerts (the dialogs port) and toasts (toast port, 1500 ms,
// centred).
import { platform } from '../platform/index.ts';
import { has_framework, main_app } from './framework.ts';
import { log } from './store.ts';

export const TOAST_DURATION_MS = 1500;

/**
 * A modal alert with the message and the single OK button; no title unless one is given. Returns at
 * once; the callback runs after the button. A failing alert is logged and its callback runs at once.
 */
export function show_alert(text: string, title?: string, callback?: () => void): void {
  try {
    if (!has_framework()) throw new Error('no framework for the alert');
    main_app().dialog.alert(text, title ?? '', () => callback?.());
  } catch (error) {
    log(`EXCEPTION : show_alert: ${String(error)}`);
    // What waits for the alert goes on without it.
    callback?.();
  }
}

/**
 * A modal question with two buttons, the one that goes ahead last and in bold. Returns at once; `on_yes`
 * runs after that button, and nothing after the other. A question that cannot be shown is logged only.
 */
export function show_choice(text: string, yes_label: string, no_label: string, on_yes: () => void): void {
  try {
    if (!has_framework()) throw new Error('no framework for the question');
    main_app()
      .dialog.create({
        text,
        buttons: [{ text: no_label }, { text: yes_label, strong: true, onClick: () => on_yes() }],
      })
      .open();
  } catch (error) {
    log(`EXCEPTION : show_choice: ${String(error)}`);
  }
}

/**
 * Shows the text as a toast; the kind ("success", "error") does not change the look. The callback runs
 * when the toast reports back, or at once when the toast cannot be shown.
 */
export function show_toast(text: string, kind = 'success', callback?: () => void): void {
  let called = false;
  const done = () => {
    if (called) return;
    called = true;
    callback?.();
  };
  try {
    log(`toast (${kind}): ${text}`);
    platform()
      .toast.show({
        message: text,
        duration_ms: TOAST_DURATION_MS,
        position: 'center',
        opacity: 0.75,
        corner_radius: 10,
      })
      .then(done, (error: unknown) => {
        log(`EXCEPTION : show_toast: ${String(error)}`);
        done();
      });
  } catch (error) {
    log(`EXCEPTION : show_toast: ${String(error)}`);
    done();
  }
}

/**
 * The web view's own blocking alert for technical failures (the dialogs plug-in where there is one);
 * resolves when closed, and a failing one is only logged.
 */
export async function system_alert(text: string): Promise<void> {
  try {
    await platform().dialogs.alert(text);
  } catch (error) {
    log(`EXCEPTION : system_alert: ${String(error)}`);
  }
}
