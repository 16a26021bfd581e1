// "Scan en zend": photograph paper documents and mail the photos, mail one PDF of them, or upload that
// PDF into a client portal. The settings section behind the gear holds the switches and the recipients.
import '../../assets/icons/icons.css';
import './scan_and_send/scan_and_send.css';
import { drop_capture_draft, keep_capture_draft, restored_capture_draft } from '../lib/capture_drafts.ts';
import { on_tap } from '../lib/clicks.ts';
import { dataURItoBlob } from '../lib/data_objects/index.ts';
import { show_alert } from '../lib/dialogs.ts';
import { on_change, smart_select_row } from '../lib/forms/index.ts';
import { hide_indicator, show_indicator } from '../lib/indicator.ts';
import { messages, photo_texts } from '../lib/messages.ts';
import { take_photo } from '../lib/photos.ts';
import { global_vars, log } from '../lib/store.ts';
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

const DRAFT = global_vars.PHOTO_LIST_DRAFT;
const MESSAGE = '[name="zend_message"]';

const message_field = (current: Visit) => current.page.querySelector<HTMLTextAreaElement>(MESSAGE);

/** The photos and the message as they are now; once the list is emptied (sent) nothing is kept. */
function keep_draft(current: Visit): Promise<boolean> {
  const photos = current.photos.photos();
  if (photos.length === 0) {
    drop_capture_draft(DRAFT);
    return Promise.resolve(true);
  }
  return keep_capture_draft(DRAFT, { fields: { message: message_field(current)?.value ?? '' }, photos });
}

/** After an app restart: the photos and the message from before the camera opened. */
async function restore_draft(current: Visit): Promise<void> {
  const draft = await restored_capture_draft(DRAFT);
  if (!draft || visit !== current) return;
  const message = message_field(current);
  if (message && draft.fields.message) message.value = draft.fields.message;
  for (const photo of draft.photos) current.photos.add(photo);
}

async function take(current: Visit): Promise<void> {
  show_indicator();
  // Android may end the app while its camera runs: the photos so far are on the device first.
  if (current.photos.photos().length > 0) await keep_draft(current);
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
  const current: Visit = {
    page,
    photos: photo_list(page.querySelector('.zend-images'), () => void keep_draft(current)),
  };
  visit = current;
  void restore_draft(current);
  set_send_label(page, photo_texts.LABEL_MAIL_PHOTO);
  get_app_settings();
  const select = picker(page);
  if (select) smart_select_row(select, messages.CLOSE);
  set_up_recipients(page);
}

define_page('zend_foto', zend_foto);
