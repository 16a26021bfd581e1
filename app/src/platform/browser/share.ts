// Sharing in the preview. The share sheet uses the browser's Web Share where it exists. SMS and mail, and
// the share sheet elsewhere, open a preview sheet that shows what the phone's composer would get:
// recipients, subject, body and the attachments as downloads, with "Versturen" and "Annuleren".
import type {
  MailRequest,
  ShareFile,
  ShareOutcome,
  SharePort,
  ShareSheetRequest,
  SmsRequest,
} from '../ports.ts';

interface PreviewContent {
  kind: 'share' | 'sms' | 'mail';
  title: string;
  rows: [label: string, value: string][];
  body: string;
  files: readonly ShareFile[];
}

export function create_browser_share(doc: Document = document, nav: Navigator = navigator): SharePort {
  return {
    async share(request) {
      if (typeof nav.share === 'function') return web_share(nav, request);
      return preview_sheet(doc, share_content(request));
    },
    sms: async (request) => preview_sheet(doc, sms_content(request)),
    mail: async (request) => preview_sheet(doc, mail_content(request)),
  };
}

async function web_share(nav: Navigator, request: ShareSheetRequest): Promise<ShareOutcome> {
  const data: ShareData = { title: request.subject, text: request.message, url: request.url };
  const files = (request.files ?? []).map(to_file).filter((f): f is File => f !== null);
  if (files.length > 0 && nav.canShare?.({ files })) data.files = files;
  try {
    await nav.share(data);
    return { completed: true };
  } catch (error) {
    if ((error as { name?: string }).name === 'AbortError') return { completed: false };
    throw error;
  }
}

function share_content(request: ShareSheetRequest): PreviewContent {
  return {
    kind: 'share',
    title: 'Delen',
    rows: [
      ['Onderwerp', request.subject ?? ''],
      ['Link', request.url ?? ''],
    ],
    body: request.message ?? '',
    files: request.files ?? [],
  };
}

function sms_content(request: SmsRequest): PreviewContent {
  return {
    kind: 'sms',
    title: 'SMS',
    rows: [['Aan', (request.phone_numbers ?? []).join(', ')]],
    body: request.message,
    files: [],
  };
}

function mail_content(request: MailRequest): PreviewContent {
  return {
    kind: 'mail',
    title: 'E-mail',
    rows: [
      ['Aan', request.to.join(', ')],
      ['Cc', (request.cc ?? []).join(', ')],
      ['Bcc', (request.bcc ?? []).join(', ')],
      ['Onderwerp', request.subject],
    ],
    body: request.body,
    files: request.attachments ?? [],
  };
}

/** Shows the sheet; resolves when the user sends (completed) or cancels. */
function preview_sheet(doc: Document, content: PreviewContent): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    const sheet = doc.createElement('div');
    sheet.className = 'platform-share-preview';
    sheet.dataset.kind = content.kind;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'platform-share-title');
    Object.assign(sheet.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      maxHeight: '80%',
      overflow: 'auto',
      background: '#fff',
      color: '#000',
      padding: '16px',
      boxShadow: '0 -2px 12px rgba(0,0,0,0.3)',
      zIndex: '20000',
      fontSize: '0.875rem',
    });
    const heading = doc.createElement('h2');
    heading.id = 'platform-share-title';
    heading.textContent = content.title;
    sheet.appendChild(heading);
    for (const [label, value] of content.rows) {
      if (value === '' && label !== 'Aan') continue;
      sheet.appendChild(row(doc, label, value));
    }
    const body = doc.createElement('pre');
    body.className = 'platform-share-body';
    body.style.whiteSpace = 'pre-wrap';
    // Shown as text: the composer would get it verbatim, and nothing in it runs here.
    body.textContent = content.body;
    sheet.appendChild(body);
    content.files.forEach((file, index) => {
      sheet.appendChild(attachment_link(doc, file, index));
    });
    const cancel = button(doc, 'Annuleren', 'cancel', () => finish(false));
    sheet.append(
      cancel,
      button(doc, 'Versturen', 'send', () => finish(true)),
    );
    const release = hold_focus(doc, sheet);
    const finish = (completed: boolean) => {
      sheet.remove();
      release();
      resolve({ completed });
    };
    sheet.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish(false);
    });
    doc.body.appendChild(sheet);
    cancel.focus();
  });
}

/**
 * While the sheet is open the rest of the page is inert, so that Tab and a screen reader stay in it;
 * the returned function gives the page back and returns focus where it was.
 */
function hold_focus(doc: Document, sheet: HTMLElement): () => void {
  const return_to = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const made_inert = [...doc.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== sheet && !el.inert,
  );
  for (const el of made_inert) el.inert = true;
  return () => {
    for (const el of made_inert) el.inert = false;
    if (return_to?.isConnected) return_to.focus();
  };
}

function row(doc: Document, label: string, value: string): HTMLElement {
  const line = doc.createElement('div');
  line.className = 'platform-share-row';
  line.dataset.label = label;
  const name = doc.createElement('strong');
  name.textContent = `${label}: `;
  const text = doc.createElement('span');
  text.textContent = value;
  line.append(name, text);
  return line;
}

function button(doc: Document, label: string, action: string, onclick: () => void): HTMLElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.dataset.action = action;
  b.textContent = label;
  Object.assign(b.style, { margin: '12px 12px 0 0', minHeight: '44px', minWidth: '44px', padding: '0 16px' });
  b.addEventListener('click', onclick);
  return b;
}

function attachment_link(doc: Document, file: ShareFile, index: number): HTMLElement {
  const parsed = parse_share_file(file, index);
  const line = doc.createElement('div');
  line.className = 'platform-share-attachment';
  if (parsed.href) {
    const a = doc.createElement('a');
    a.href = parsed.href;
    a.download = parsed.name;
    Object.assign(a.style, { display: 'inline-flex', alignItems: 'center', minHeight: '44px' });
    a.textContent = parsed.name;
    line.appendChild(a);
  } else {
    // A device file path: nothing the preview can offer for download.
    line.textContent = parsed.name;
  }
  return line;
}

export interface ParsedShareFile {
  name: string;
  mime: string;
  /** Address to download from; null for a device file path. */
  href: string | null;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  txt: 'text/plain',
};

const EXTENSION_BY_MIME: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'audio/mp4': 'm4a',
  'text/plain': 'txt',
};

/** Reads the forms a share file may take (see ShareFile). */
export function parse_share_file(file: ShareFile, index: number): ParsedShareFile {
  const data_uri = /^data:([^;,]+)?(;base64)?,/i.exec(file);
  if (data_uri) {
    const mime = data_uri[1] ?? 'application/octet-stream';
    return { name: `bijlage-${index + 1}.${EXTENSION_BY_MIME[mime] ?? 'bin'}`, mime, href: file };
  }
  const named = /^base64:([^/]+)\/\/(.*)$/s.exec(file);
  if (named) {
    const name = named[1];
    const mime = MIME_BY_EXTENSION[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    return { name, mime, href: `data:${mime};base64,${named[2]}` };
  }
  const name = safe_decode(file.split(/[/\\]/).pop() || `bijlage-${index + 1}`);
  const mime = MIME_BY_EXTENSION[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
  return { name, mime, href: /^(https?|blob):/i.test(file) ? file : null };
}

function to_file(file: ShareFile, index: number): File | null {
  const parsed = parse_share_file(file, index);
  const base64 = parsed.href?.match(/^data:[^,]*;base64,(.*)$/s)?.[1];
  if (base64 === undefined) return null;
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new File([bytes], parsed.name, { type: parsed.mime });
}

function safe_decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
