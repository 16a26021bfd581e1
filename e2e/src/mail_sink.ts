// The mails the server's outbox passes on, caught by a real SMTP server on loopback (the server tests'
// sink) and read back as the firm would see them: headers, the decoded subject and the decoded text.
import { start_smtp_sink } from '../../server/test/smtp_sink.ts';

export interface Mail {
  to: string[];
  headers: Record<string, string>;
  subject: string;
  text: string;
}

export type MailSink = Awaited<ReturnType<typeof start_smtp_sink>>;
export { start_smtp_sink };

function bytes_text(bytes: number[]): string {
  return Buffer.from(bytes).toString('utf8');
}

function quoted_printable(text: string, underscore_is_space = false): string {
  const bytes: number[] = [];
  const source = text.replace(/=\r?\n/g, '');
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (char === '=' && /^[0-9A-F]{2}$/i.test(source.slice(i + 1, i + 3))) {
      bytes.push(Number.parseInt(source.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (char === '_' && underscore_is_space) bytes.push(0x20);
    else bytes.push(...Buffer.from(char, 'utf8'));
  }
  return bytes_text(bytes);
}

/** A header value with its RFC 2047 encoded words decoded. */
function header_text(value: string): string {
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?([^?]+)\?([QB])\?([^?]*)\?=/gi, (_all, _charset: string, kind: string, data: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(data, 'base64').toString('utf8')
        : quoted_printable(data, true),
    );
}

export function read_mail(raw: string, to: string[]): Mail {
  const split = raw.search(/\r?\n\r?\n/);
  const head = raw.slice(0, split).replace(/\r?\n[ \t]+/g, ' ');
  const body = raw.slice(split).replace(/^\r?\n\r?\n/, '');
  const headers: Record<string, string> = {};
  for (const line of head.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  const encoding = (headers['content-transfer-encoding'] ?? '7bit').toLowerCase();
  const text =
    encoding === 'quoted-printable'
      ? quoted_printable(body)
      : encoding === 'base64'
        ? Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8')
        : body;
  return { to, headers, subject: header_text(headers.subject ?? ''), text: text.replace(/\r\n/g, '\n') };
}

/** Every mail the sink has accepted so far, read. */
export function mails(sink: MailSink): Mail[] {
  return sink.received.map((mail) => read_mail(mail.raw, mail.to));
}
