// Sharing through the phone: the share sheet, the mail composer and the app's store links.
import { config } from '../config/index.ts';
import { type MailRequest, platform, type ShareOutcome } from '../platform/index.ts';
import { db_tables, fetch_record } from './backend.ts';
import { messages } from './messages.ts';
import { get_device_platform, log } from './store.ts';

export type StoreLinkRecord = { value?: unknown } & Record<string, unknown>;

export const NO_STORE_LINK = 'Url not specified';

/** Opens the share sheet with a message, subject, optional image (file) and optional link. */
export function social_share(
  message: string,
  subject: string,
  image?: string | null,
  link?: string | null,
): void {
  try {
    platform()
      .share.share({
        message,
        subject,
        ...(image ? { files: [image] } : {}),
        ...(link ? { url: link } : {}),
      })
      .catch((error: unknown) => log(`EXCEPTION : social_share: ${String(error)}`));
  } catch (error) {
    log(`EXCEPTION : social_share: ${String(error)}`);
  }
}

/** Opens the mail composer for one recipient; sent or cancelled is not reported. */
export function share_via_email(
  address: string,
  subject: string,
  body: string,
  attachment?: string | readonly string[] | null,
): void {
  const attachments = attachment ? (typeof attachment === 'string' ? [attachment] : [...attachment]) : [];
  try {
    platform()
      .share.mail({ to: [address], cc: [], subject, body, attachments })
      .catch((error: unknown) => log(`EXCEPTION : share_via_email: ${String(error)}`));
  } catch (error) {
    log(`EXCEPTION : share_via_email: ${String(error)}`);
  }
}

/**
 * Opens the mail composer and tells how it ended: `completed` false only where the phone knows the mail
 * was not sent. Rejects when the composer fails.
 */
export function compose_mail(mail: MailRequest): Promise<ShareOutcome> {
  return platform().share.mail(mail);
}

/** Opens the SMS composer, without recipient unless one is given; sent or cancelled is not reported. */
export function share_via_sms(message: string, phone_number?: string): void {
  try {
    platform()
      .share.sms({ message, ...(phone_number ? { phone_numbers: [phone_number] } : {}) })
      .catch((error: unknown) => log(`EXCEPTION : share_via_sms: ${String(error)}`));
  } catch (error) {
    log(`EXCEPTION : share_via_sms: ${String(error)}`);
  }
}

/** Hands a "tel:" or "mailto:" address to the phone's own handler. */
export function open_with_phone(address: string): void {
  platform().browser.open(address, '_system', '');
}

/** Reads every record of "Settings" (store links) and hands the list, or nothing on failure, on. */
export function get_store_link(callback: (records: StoreLinkRecord[] | undefined) => void): void {
  fetch_record(db_tables.SETTINGS_TABLE, {}, '', (answer) => {
    const records = Array.isArray(answer.result) ? (answer.result as StoreLinkRecord[]) : undefined;
    callback(records);
  });
}

/** The decoded store link of one platform: the first record is Android's, the second iOS's. */
export function store_link(
  records: StoreLinkRecord[] | undefined,
  platform_name: string,
): string | undefined {
  const record = records?.[platform_name === 'ios' ? 1 : 0];
  if (!record || typeof record.value !== 'string') return undefined;
  try {
    return decodeURIComponent(record.value);
  } catch (error) {
    log(`store link: ${String(error)}`);
    return undefined;
  }
}

/** Shares the store link of this platform with an invitation naming the app. */
export function share_app(): void {
  get_store_link((records) => {
    const link = store_link(records, get_device_platform()) ?? NO_STORE_LINK;
    const subject = messages.SHARE_SUBJECT.replace('{name}', config.app_name);
    social_share(`${subject} ${link}`, subject, null, null);
  });
}

/** Shares the firm's promotion page with an invitation naming the firm. */
export function share_app_2(): void {
  const subject = messages.SHARE_SUBJECT.replace('{name}', config.client_name);
  social_share(`${subject} `, subject, null, config.promootlink);
}
