// "Scan en zend": photograph paper documents and mail the photos, mail one PDF of them, or upload that
// PDF into a client portal. The settings section behind the gear holds the switches and the recipients.
import '../../assets/icons/icons.css';
import './scan_and_send/scan_and_send.css';
import { on_tap } from '../lib/clicks.ts';
import { dataURItoBlob } from '../lib/data_objects/index.ts';
import { show_alert } from '../lib/dialogs.ts';
import { on_change, smart_select_row } from '../lib/forms/index.ts';
import { hide_indicator, show_indicator } from '../lib/indicator.ts';
import { messages, photo_texts } from '../lib/messages.ts';
import { take_photo } from '../lib/photos.ts';
import { log } from '../lib/store.ts';
import { get_app_settings } from '../lib/user_data.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';
import { label_has, mail_photos } from './scan_and_send/mail.ts';
import { type PhotoList, photo_list } from './scan_and_send/photo_list.ts';
import {
  picker,
  picker_changed,
  picker_choice,
  platform_switch_changed,
  save_entry,
  send_button,
  set_send_label,
  set_up_recipients,
  show_settings,
  switch_changed,
  toggle_entry_form,
} from './scan_and_send/recipients.ts';
import { upload_photos } from './scan_and_send/upload.ts';

const PAGE = '.page[data-page="zend_photo"]';

export const CAMERA_OPTIONS = {
  quality: 100,
  target_width: 2000,
  target_height: 3000,
  correct_orientation: true,
};

interface Visit {
  page: HTMLElement;
  photos: PhotoList;
}

let visit: Visit | undefined;

async function take(current: Visit): Promise<void> {
  show_indicator();
  try {
    current.photos.add(dataURItoBlob(await take_photo(CAMERA_OPTIONS)));
    hide_indicator();
  } catch (error) {
    log(`zend_foto camera: ${String(error)}`);
    hide_indicator();
    show_alert(messages.IMAGE_FAILED);
  }
}

function send(current: Visit): void {
  const label = send_button(current.page)?.textContent?.trim() ?? '';
  const choice = picker_choice(current.page);
  if (label_has(label, 'Mail')) {
    const body = current.page.querySelector<HTMLTextAreaElement>('[name="zend_message"]')?.value ?? '';
    void mail_photos({ label, body, choice, photos: current.photos });
    return;
  }
  void upload_photos(choice ?? '', current.photos).catch((error: unknown) => {
    hide_indicator();
    log(`upload: ${String(error)}`);
  });
}

const ACTIONS: Record<string, (current: Visit) => void> = {
  camera: (current) => void take(current),
  send,
  'open-settings': (current) => show_settings(current.page, true),
  'close-settings': (current) => show_settings(current.page, false),
  'toggle-entry': (current) => toggle_entry_form(current.page),
  'save-entry': (current) => save_entry(current.page),
};

on_tap('zend-photo-action', `${PAGE} [data-zend]`, (el) => {
  const current = visit;
  if (current && el.closest('.page') === current.page) ACTIONS[el.dataset.zend ?? '']?.(current);
  return true;
});
on_change('zend-photo-switches', `${PAGE} [name="enable_pdf"], ${PAGE} [name="send_pdf"]`, (el) => {
  if (visit && el.closest('.page') === visit.page) switch_changed(visit.page);
});
on_change('zend-photo-platform', `${PAGE} [name="entry_portal"]`, (el) => {
  if (visit && el.closest('.page') === visit.page) platform_switch_changed(visit.page);
});
on_change('zend-photo-picker', `${PAGE} [name="zend_recipient"]`, (el) => {
  if (visit && el.closest('.page') === visit.page) picker_changed(visit.page);
});

/** Entering the page: an empty photo list, the settings read once, the recipients set up. */
export function zend_foto(): void {
  const page = current_page().el;
  visit?.photos.clear();
  visit = { page, photos: photo_list(page.querySelector('.zend-images')) };
  set_send_label(page, photo_texts.LABEL_MAIL_PHOTO);
  get_app_settings();
  const select = picker(page);
  if (select) smart_select_row(select, messages.CLOSE);
  set_up_recipients(page);
}

define_page('zend_foto', zend_foto);
