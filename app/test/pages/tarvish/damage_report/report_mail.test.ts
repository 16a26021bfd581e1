// Sending the damage report through a scripted phone: which attachments the composer gets, in which
// order, and when the photos and the signature are let go.
import { PDFDocument } from 'pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { data_uri_blob } from '../../../../src/lib/pdf/data_uri.ts';
import { global_vars, set_global_var } from '../../../../src/lib/store.ts';
import type { ReportDetails } from '../../../../src/pages/tarvish/damage_report/report.ts';
import { type ReportPage, sending_email } from '../../../../src/pages/tarvish/damage_report/report_mail.ts';
import type { MailRequest, ShareOutcome } from '../../../../src/platform/index.ts';
import { use_scripted_platform } from '../../../../src/platform/scripted.ts';
import { RED_4X2, WHITE_SIGNATURE_PNG } from '../../../lib/pdf/jpeg_samples.fixture.ts';

const details: ReportDetails = {
  name: 'Jan Jansen',
  email: 'jan@voorbeeld.nl',
  phone: '0612345678',
  house_number: '12',
  postcode: '1234 AB',
  police_number: '',
  damage_type: 'Auto',
  kind_of_report: '',
  damage_date: '03-02-2026',
  explanation: '',
  license_plate: '',
};
const PHOTO = data_uri_blob(`data:image/jpeg;base64,${RED_4X2}`);

function report_page(photos: Blob[], signature?: string): ReportPage & { resets: number } {
  const page = {
    resets: 0,
    photos: () => photos,
    signature: () => signature,
    reset_captures: () => {
      page.resets += 1;
    },
  };
  return page;
}

function phone(answer: () => Promise<ShareOutcome>) {
  return use_scripted_platform({ share: { mail: answer } });
}

beforeEach(() => {
  localStorage.clear();
  set_global_var(
    global_vars.APP_SETTINGS_DATA,
    JSON.stringify({ emailnotification: 'kantoor@dravelin.example' }),
  );
});

describe('the damage report mail', () => {
  it('without photos or signature carries the body only', async () => {
    const scripted = phone(async () => ({ completed: true }));
    await sending_email(report_page([]), details, '');
    const [mail] = scripted.calls_to('share', 'mail').map((c) => c.args[0] as MailRequest);
    expect(mail).toMatchObject({
      to: ['kantoor@dravelin.example'],
      cc: [],
      bcc: [],
      subject: 'Schade',
      is_html: true,
    });
    expect(mail.attachments).toEqual([]);
  });

  it('attaches the photos PDF first, then the report PDF, and lets both go once sent', async () => {
    const scripted = phone(async () => ({ completed: true }));
    const page = report_page([PHOTO, PHOTO], WHITE_SIGNATURE_PNG);
    await sending_email(page, details, '');
    const mail = scripted.calls_to('share', 'mail')[0].args[0] as MailRequest;
    expect(mail.attachments).toEqual([
      'scripted://temporary/schade-fotos.pdf',
      'scripted://temporary/schaderapport.pdf',
    ]);
    const read = async (name: string) => {
      const file = scripted.temporary_files.content(name);
      return PDFDocument.load(new Uint8Array(await (file as Blob).arrayBuffer()));
    };
    expect((await read('schade-fotos.pdf')).getPageCount()).toBe(2);
    expect((await read('schaderapport.pdf')).getPageCount()).toBe(1);
    expect(page.resets).toBe(1);
  });

  it.each([
    ['the composer tells it was not sent', async () => ({ completed: false })],
    [
      'the composer fails',
      async (): Promise<ShareOutcome> => {
        throw new Error('no mail account');
      },
    ],
  ])('keeps the photos and the signature when %s', async (_case, answer) => {
    phone(answer);
    const page = report_page([PHOTO], WHITE_SIGNATURE_PNG);
    await sending_email(page, details, '');
    expect(page.resets).toBe(0);
  });

  it('composes nothing for an e-mail address without a domain', async () => {
    const mail = vi.fn(async () => ({ completed: true }));
    phone(mail);
    await sending_email(report_page([PHOTO]), { ...details, email: 'jan@voorbeeld' }, '');
    expect(mail).not.toHaveBeenCalled();
  });
});
