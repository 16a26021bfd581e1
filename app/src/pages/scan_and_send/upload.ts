// Step 3 into a client portal: log in with the chosen portal's credentials, create a document record,
// send the photo PDF into it, and take the record out again when the file did not arrive.
import { config } from '../../config/index.ts';
import { portal_for, portal_password } from '../../lib/client_portals.ts';
import {
  basic_credentials,
  CredentialEncodingError,
  type DataObject,
  document_file_path,
  listViewModel,
  loginViewModel,
  upload_document_file,
} from '../../lib/data_objects/index.ts';
import { show_alert, show_toast, system_alert } from '../../lib/dialogs.ts';
import { hide_indicator, show_indicator } from '../../lib/indicator.ts';
import { data_object_texts, photo_texts } from '../../lib/messages.ts';
import { get_device_id, log } from '../../lib/store.ts';
import { photo_pdf_or_say_why } from './mail.ts';
import type { PhotoList } from './photo_list.ts';

/** Day-month-year_hour:minutes, no leading zeros but for the minutes: 5-3-2017_9:07. */
export function photo_time_stamp(date: Date = new Date()): string {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}_${date.getHours()}:${minutes}`;
}

/** Whether the HTTP client can send a file as multipart form data (always so where fetch exists). */
export function supportAjaxUploadWithProgress(): boolean {
  return typeof FormData === 'function' && typeof Blob === 'function' && typeof File === 'function';
}

function toast(text: string): Promise<void> {
  return new Promise((resolve) => show_toast(text, 'success', resolve));
}

/** Takes the record whose file did not arrive out of the portal again. */
export function deleteRecord(): void {
  const data_object = listViewModel.getDataObject();
  const id = listViewModel.selectedRow.id;
  if (!data_object || id === undefined) return;
  const table = data_object.table(listViewModel.resourceName);
  const row = table.find_row(id);
  if (!row) return;
  table.remove_row(row);
  listViewModel.doDelete(data_object, listViewModel.resourceName, row);
}

async function send_file(created: Record<string, unknown>, pdf: Blob, photos: PhotoList): Promise<void> {
  if (!supportAjaxUploadWithProgress()) {
    deleteRecord();
    hide_indicator();
    await system_alert(photo_texts.NO_FORMDATA);
    return;
  }
  const path = document_file_path(created);
  try {
    const outcome = path
      ? await upload_document_file({
          path,
          file: pdf,
          filename: `${photo_time_stamp()}.pdf`,
          username: loginViewModel.username,
          password: loginViewModel.password,
        })
      : { ok: false as const, status_text: 'no file path', error: 'the created record names no file' };
    if (outcome.ok) {
      await toast(photo_texts.UPLOAD_SUCCESS);
      photos.clear();
      hide_indicator();
      return;
    }
    log('upload failed', outcome.status_text);
    await toast(photo_texts.UPLOAD_FAILED);
  } catch (error) {
    log(`upload: ${String(error)}`);
    await toast(photo_texts.UPLOAD_TECHNICAL);
  }
  deleteRecord();
  hide_indicator();
}

function create_document(klant: string, pdf: Blob, photos: PhotoList): void {
  try {
    listViewModel.createDataSource();
    const data_object: DataObject | undefined = listViewModel.getDataObject();
    if (!data_object) return;
    const resource = listViewModel.resourceName;
    const table = data_object.table(resource);
    const row = table.add_row();
    table.assign(row, {
      apikey: config.db_api_key,
      deviceid: String(get_device_id()),
      name: `Foto_${photo_time_stamp()}`,
      status: 'ontvangen',
      Customer: true,
      Received: true,
      R11404746: klant,
    });
    listViewModel.selectedRow = row.data;
    listViewModel.doCreate(data_object, resource, row, (created) => {
      if (!created || Object.keys(created).length === 0) {
        hide_indicator();
        return;
      }
      void send_file(created, pdf, photos);
    });
  } catch (error) {
    hide_indicator();
    void system_alert(String(error));
  }
}

/** The upload of step 3; the busy indicator covers the page until it has ended. */
export async function upload_photos(klant: string, photos: PhotoList): Promise<void> {
  show_indicator();
  const entry = portal_for(klant);
  const username = entry?.username ?? '';
  const password = entry ? await portal_password(entry) : '';
  try {
    basic_credentials(username, password);
  } catch (error) {
    if (!(error instanceof CredentialEncodingError)) throw error;
    hide_indicator();
    show_alert(data_object_texts.CREDENTIALS_NOT_LATIN1);
    return;
  }
  // Built before anything is created, so a set too large ends here with nothing left in the portal.
  const pdf = await photo_pdf_or_say_why(photos.photos());
  if (!pdf) return;
  Object.assign(loginViewModel, { username, password, customerId: klant });
  loginViewModel.login(() => create_document(klant, pdf, photos));
}
