// Step 3 by mail: the photos themselves or one PDF of them, to the picker's choice or else the firm's
// notification address. The photos stay unless the composer closed with the mail sent (or cannot tell).
import { attachment_file } from '../../lib/attachments.ts';
import { show_alert, system_alert } from '../../lib/dialogs.ts';
import { hide_indicator, show_indicator } from '../../lib/indicator.ts';
import { messages, photo_texts } from '../../lib/messages.ts';
import { build_photo_pdf, PhotoPdfTooLarge } from '../../lib/pdf/photo_pdf.ts';
import { compose_mail } from '../../lib/sharing.ts';
import { log } from '../../lib/store.ts';
import { get_app_settings } from '../../lib/user_data.ts';
import type { PhotoList } from './photo_list.ts';

export const PDF_FILE = 'scan.pdf';

/** "Mail" (and "foto") must stand after the label's first character. */
export const label_has = (label: string, word: string) => label.indexOf(word) > 0;

/** The photo PDF as a file for a port, or undefined after telling the user why it could not be made. */
export async function photo_pdf_or_say_why(photos: readonly Blob[]): Promise<Blob | undefined> {
  try {
    return (await build_photo_pdf(photos)).pdf;
  } catch (error) {
    log(`photo PDF: ${String(error)}`);
    hide_indicator();
    show_alert(error instanceof PhotoPdfTooLarge ? photo_texts.PDF_TOO_LARGE : photo_texts.PDF_FAILED);
    return undefined;
  }
}

async function attachments(label: string, photos: readonly Blob[]): Promise<string[] | undefined> {
  if (label_has(label, 'foto'))
    return Promise.all(photos.map((photo, i) => attachment_file(`foto-${i + 1}.jpg`, photo)));
  const pdf = await photo_pdf_or_say_why(photos);
  return pdf && [await attachment_file(PDF_FILE, pdf)];
}

function receiver(choice: string | undefined): string {
  if (choice) return choice;
  return String(get_app_settings().emailnotification ?? '');
}

export async function mail_photos(options: {
  label: string;
  body: string;
  choice: string | undefined;
  photos: PhotoList;
}): Promise<void> {
  try {
    // Read at each press, so a settings copy still missing is fetched for the next one.
    const to = await new Promise<string>((resolve) =>
      get_app_settings(() => resolve(receiver(options.choice))),
    );
    show_indicator();
    const files = await attachments(options.label, options.photos.photos());
    if (!files) return;
    if (to === '') {
      hide_indicator();
      await system_alert(photo_texts.NO_RECEIVER);
      return;
    }
    let outcome: { completed: boolean };
    try {
      outcome = await compose_mail({
        to: [to],
        cc: [],
        bcc: [],
        subject: photo_texts.SUBJECT,
        body: options.body,
        attachments: files,
      });
    } catch (error) {
      hide_indicator();
      await system_alert(`${messages.MAIL_ERROR}${String(error)}`);
      return;
    }
    hide_indicator();
    if (outcome.completed) options.photos.clear();
  } catch (error) {
    hide_indicator();
    await system_alert(
      JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error),
    );
  }
}
