// Sending the damage report: the HTML body, the photos PDF and the report PDF with the signature, in the
// phone's mail composer addressed to the firm. After the composer closes the photos and signature go,
// ready for the next report, unless the composer tells that the mail was not sent: then they stay, so
// the client loses nothing.
import { attachment_file } from '../../../lib/attachments.ts';
import { show_alert } from '../../../lib/dialogs.ts';
import { hide_indicator } from '../../../lib/indicator.ts';
import { messages } from '../../../lib/messages.ts';
import { compose_mail } from '../../../lib/sharing.ts';
import { log } from '../../../lib/store.ts';
import { validate_email } from '../../../lib/text.ts';
import { notification_address } from '../../../lib/user_data.ts';
import { mail_body, type ReportDetails, report_table } from './report.ts';
import { photos_pdf, report_pdf } from './report_pdfs.ts';

export const PHOTOS_FILE = 'schade-fotos.pdf';
export const REPORT_FILE = 'schaderapport.pdf';

export interface ReportPage {
  photos(): Blob[];
  /** The signature image shown in the preview, or undefined. */
  signature(): string | undefined;
  /** Empties the photo list and the signature preview. */
  reset_captures(): void;
}

function alerted(text: string): Promise<void> {
  return new Promise((resolve) => show_alert(text, undefined, resolve));
}

/** The photos PDF, or nothing (with the two alerts) when it cannot be built. */
async function get_pdf(photos: readonly Blob[]): Promise<string | undefined> {
  try {
    const pdf = await photos_pdf(photos);
    return pdf && (await attachment_file(PHOTOS_FILE, pdf));
  } catch (error) {
    hide_indicator();
    await alerted(messages.PHOTOS_PDF_FAILED);
    await alerted(String(error));
    return undefined;
  }
}

/** The report PDF, or nothing, silently, without a signature or when it cannot be built. */
async function get_canvas_pdf(details: ReportDetails, link: string, signature: string | undefined) {
  if (!signature) return undefined;
  try {
    return await attachment_file(REPORT_FILE, report_pdf(report_table(details, link), signature));
  } catch (error) {
    log(`get_canvas_pdf: ${String(error)}`);
    return undefined;
  }
}

export async function sending_email(page: ReportPage, details: ReportDetails, link: string): Promise<void> {
  if (details.name === '' || !validate_email(details.email)) {
    hide_indicator();
    show_alert(messages.FORMALERT_TEXT);
    return;
  }
  // The busy indicator stays while the PDFs are built, which takes a moment with many photos.
  const attachments: string[] = [];
  const photos = await get_pdf(page.photos());
  if (photos) attachments.push(photos);
  const report = await get_canvas_pdf(details, link, page.signature());
  if (report) attachments.push(report);
  const address = await new Promise<string>((resolve) => notification_address(resolve));
  hide_indicator();
  try {
    const outcome = await compose_mail({
      to: address ? [address] : [],
      cc: [],
      bcc: [],
      subject: messages.DAMAGE_SUBJECT,
      body: mail_body(details, link),
      is_html: true,
      attachments,
    });
    if (outcome.completed) page.reset_captures();
  } catch (error) {
    show_alert(`${messages.MAIL_ERROR}${String(error)}`);
  }
}
