// The software keyboard and the hardware back button on every platform except iOS: keep the focused
// field in view just below the navigation bar, and let "back" close a modal before it leaves a page.
import type Framework7 from 'framework7';
import type { View } from 'framework7/types';
import { get_device_platform, hide_statusbar, log } from '../lib/store.ts';
import { platform } from '../platform/index.ts';

export const KEYBOARD_SPACE_PX = 450;
const NO_NAVBAR_HEADER_PX = 85;
const NAVBAR_MARGIN_PX = 15;

let installed = false;
let spaced: HTMLElement | undefined;

/** Scroll position that puts the field just below the navigation bar. */
export function field_scroll_top(field: HTMLElement, content: HTMLElement): number {
  const navbar = content.closest('.page')?.querySelector<HTMLElement>('.navbar');
  const header = navbar ? navbar.offsetHeight + NAVBAR_MARGIN_PX : NO_NAVBAR_HEADER_PX;
  return field.getBoundingClientRect().top - header - content.getBoundingClientRect().top + content.scrollTop;
}

function keyboard_shown(): void {
  const field = document.activeElement;
  const content = field instanceof HTMLElement ? field.closest<HTMLElement>('.page-content') : null;
  if (field instanceof HTMLElement && content) {
    content.style.paddingBottom = `${KEYBOARD_SPACE_PX}px`;
    content.scrollTop = field_scroll_top(field, content);
    spaced = content;
  }
  platform().keyboard.disable_scroll(true);
  hide_statusbar();
}

function keyboard_hidden(): void {
  if (spaced) spaced.style.paddingBottom = '';
  spaced = undefined;
  platform().keyboard.disable_scroll(false);
  platform().keyboard.hide_accessory_bar(true);
  hide_statusbar();
}

/** Hardware back: close an open modal (alert, popup, popover) or else go back one page. */
export function on_back_button(app: Framework7, view: View.View, doc: Document = document): void {
  const open_modal = doc.querySelector(
    '.dialog.modal-in, .popup.modal-in, .popover.modal-in, .actions-modal.modal-in',
  );
  if (!open_modal) {
    view.router.back();
    return;
  }
  if (open_modal.classList.contains('dialog')) app.dialog.close();
  else if (open_modal.classList.contains('popup')) app.popup.close();
  else if (open_modal.classList.contains('popover')) app.popover.close();
  else app.actions.close();
}

export function setup_keyboard(app: Framework7, view: View.View): void {
  if (installed || get_device_platform() === 'ios') return;
  installed = true;
  try {
    const ports = platform();
    ports.keyboard.on_show(keyboard_shown);
    ports.keyboard.on_hide(keyboard_hidden);
    ports.events.on('back_button', () => on_back_button(app, view));
  } catch (error) {
    log(`EXCEPTION : setup_keyboard: ${String(error)}`);
  }
}
