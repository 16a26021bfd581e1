// Sharing in the preview. The share sheet uses the browser's Web Share where it exists. SMS and mail, and
// the share sheet elsewhere, open a preview sheet that shows what the phone's composer would get:
// recipients, subject, body and the attachments as downloads, each with its size and a button that opens
// it in a new tab, with "Versturen" and "Annuleren". Device files (a recording, a written PDF) are found
// in the preview's file store by their name.
import 'framework7/components/sheet/css';
import type {
  MailRequest,
  ShareFile,
  ShareOutcome,
  SharePort,
  ShareSheetRequest,
  SmsRequest,
} from '../ports.ts';
import { device_file_name, type PreviewFileStore } from './file_store.ts';

interface PreviewContent {
  kind: 'share' | 'sms' | 'mail';
  title: string;
  rows: [label: string, value: string][];
  body: string;
  files: readonly ShareFile[];
}

export function create_browser_share(
  doc: Document = document,
  nav: Navigator = navigator,
  files?: PreviewFileStore,
): SharePort {
  return {
    async share(request) {
      if (typeof nav.share === 'function') return web_share(nav, request);
      return preview_sheet(doc, share_content(request), files);
    },
    sms: async (request) => preview_sheet(doc, sms_content(request), files),
    mail: async (request) => preview_sheet(doc, mail_content(request), files),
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

/**
 * Shows the sheet; resolves when the user sends (completed) or cancels. It is drawn with the page
 * framework's sheet, bar and list classes, so it looks like the app's own sheets.
 */
function preview_sheet(
  doc: Document,
  content: PreviewContent,
  files: PreviewFileStore | undefined,
): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    const backdrop = element(doc, 'div', 'sheet-backdrop backdrop-in platform-share-backdrop');
    const sheet = element(doc, 'div', 'sheet-modal modal-in platform-share-preview');
    sheet.dataset.kind = content.kind;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', content.title);
    // Above the framework's own modals; as high as its content, up to most of the screen.
    Object.assign(sheet.style, { display: 'block', height: 'auto', maxHeight: '85%', zIndex: '20000' });
    backdrop.style.zIndex = '19999';
    let release = () => {};
    const finish = (completed: boolean) => {
      for (const line of sheet.querySelectorAll<HTMLElement>('[data-href]'))
        URL.revokeObjectURL(line.dataset.href ?? '');
      sheet.remove();
      backdrop.remove();
      release();
      resolve({ completed });
    };
    sheet.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish(false);
    });
    backdrop.addEventListener('click', () => finish(false));
    sheet.appendChild(bar(doc, content.title, finish));
    const inner = element(doc, 'div', 'sheet-modal-inner');
    const scroller = element(doc, 'div', 'page-content');
    Object.assign(inner.style, { position: 'relative', height: 'auto' });
    Object.assign(scroller.style, {
      position: 'relative',
      height: 'auto',
      maxHeight: '70vh',
      paddingTop: '0',
    });
    const list = element(doc, 'div', 'list list-strong list-dividers list-outline-ios');
    const rows = element(doc, 'ul', '');
    for (const [label, value] of content.rows) {
      if (value === '' && label !== 'Aan') continue;
      rows.appendChild(row(doc, label, value));
    }
    list.appendChild(rows);
    scroller.appendChild(list);
    const block = element(doc, 'div', 'block');
    const body = element(doc, 'p', 'platform-share-body');
    body.style.whiteSpace = 'pre-wrap';
    // Shown as text: the composer would get it verbatim, and nothing in it runs here.
    body.textContent = content.body;
    block.appendChild(body);
    content.files.forEach((file, index) => {
      block.appendChild(attachment_link(doc, file, index, files));
    });
    scroller.appendChild(block);
    inner.appendChild(scroller);
    sheet.appendChild(inner);
    doc.body.append(backdrop, sheet);
    release = hold_focus(doc, sheet, backdrop);
    sheet.querySelector<HTMLElement>('[data-action="cancel"]')?.focus();
  });
}

/**
 * While the sheet is open the rest of the page is inert, so that Tab and a screen reader stay in it;
 * the returned function gives the page back and returns focus where it was.
 */
function hold_focus(doc: Document, sheet: HTMLElement, backdrop: HTMLElement): () => void {
  const return_to = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const made_inert = [...doc.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== sheet && el !== backdrop && !el.inert,
  );
  for (const el of made_inert) el.inert = true;
  return () => {
    for (const el of made_inert) el.inert = false;
    if (return_to?.isConnected) return_to.focus();
  };
}

function element(doc: Document, tag: string, className: string): HTMLElement {
  const made = doc.createElement(tag);
  if (className) made.className = className;
  return made;
}

/** The sheet's top bar: "Annuleren", the title, "Versturen". */
function bar(doc: Document, title: string, finish: (completed: boolean) => void): HTMLElement {
  const toolbar = element(doc, 'div', 'toolbar toolbar-top platform-share-bar');
  // In the flow above the rows, so that none lies under it.
  Object.assign(toolbar.style, { position: 'relative' });
  const inner = element(doc, 'div', 'toolbar-inner');
  const left = element(doc, 'div', 'left');
  const middle = element(doc, 'div', 'title');
  const right = element(doc, 'div', 'right');
  middle.textContent = title;
  Object.assign(middle.style, { fontWeight: '600', color: 'var(--f7-text-color, #000)' });
  left.appendChild(button(doc, 'Annuleren', 'cancel', () => finish(false)));
  right.appendChild(button(doc, 'Versturen', 'send', () => finish(true)));
  inner.append(left, middle, right);
  toolbar.appendChild(inner);
  return toolbar;
}

function row(doc: Document, label: string, value: string): HTMLElement {
  const line = element(doc, 'li', 'item-content platform-share-row');
  line.dataset.label = label;
  const inner = element(doc, 'div', 'item-inner');
  const name = element(doc, 'strong', 'item-title');
  name.textContent = `${label}: `;
  name.style.flexShrink = '0';
  const text = element(doc, 'span', 'item-after');
  text.style.whiteSpace = 'normal';
  text.style.overflowWrap = 'anywhere';
  text.textContent = value;
  inner.append(name, text);
  line.appendChild(inner);
  return line;
}

function button(doc: Document, label: string, action: string, onclick: () => void): HTMLElement {
  const b = element(doc, 'button', 'link');
  (b as HTMLButtonElement).type = 'button';
  b.dataset.action = action;
  b.textContent = label;
  Object.assign(b.style, {
    minHeight: '44px',
    minWidth: '44px',
    padding: '0 12px',
    border: '0',
    background: 'none',
    font: 'inherit',
    color: 'var(--f7-theme-color)',
    fontWeight: action === 'send' ? '600' : '400',
    cursor: 'pointer',
  });
  b.addEventListener('click', onclick);
  return b;
}

function attachment_link(
  doc: Document,
  file: ShareFile,
  index: number,
  files: PreviewFileStore | undefined,
): HTMLElement {
  const parsed = parse_share_file(file, index);
  const line = doc.createElement('div');
  line.className = 'platform-share-attachment';
  line.dataset.name = parsed.name;
  void attachment_content(file, parsed, files).then(
    (content) => content && show_size_and_open(doc, line, content),
    () => {},
  );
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

/** The attachment's bytes, for its size and for opening it; none for a file the preview cannot reach. */
async function attachment_content(
  file: ShareFile,
  parsed: ParsedShareFile,
  files: PreviewFileStore | undefined,
): Promise<Blob | undefined> {
  // Data in the address itself is decoded here: the app's content policy lets no fetch read it.
  const inline = to_file(file, 0);
  if (inline) return inline;
  const name = device_file_name(file);
  const stored = name ? await files?.read(name) : undefined;
  return stored && new Blob([stored], { type: parsed.mime });
}

function show_size_and_open(doc: Document, line: HTMLElement, content: Blob): void {
  const url = URL.createObjectURL(content);
  line.dataset.size = String(content.size);
  line.dataset.href = url;
  const size = doc.createElement('span');
  size.className = 'platform-share-size';
  size.textContent = ` (${byte_size(content.size)}) `;
  const open = button(doc, 'Openen', 'open', () => doc.defaultView?.open(url, '_blank'));
  open.setAttribute('aria-label', `${line.dataset.name} openen`);
  line.append(size, open);
}

export function byte_size(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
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
