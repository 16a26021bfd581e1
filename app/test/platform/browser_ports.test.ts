import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create_browser_barcode } from '../../src/platform/browser/barcode.ts';
import {
  create_browser_device,
  PREVIEW_DEVICE_ID_KEY,
  preview_namespace,
} from '../../src/platform/browser/device.ts';
import { create_browser_http, with_query } from '../../src/platform/browser/http.ts';
import { create_browser_in_app_browser } from '../../src/platform/browser/in_app_browser.ts';
import { create_browser_local_store } from '../../src/platform/browser/local_store.ts';
import { create_browser_network } from '../../src/platform/browser/network.ts';
import { preview_calls } from '../../src/platform/browser/preview_log.ts';
import { create_browser_share, parse_share_file } from '../../src/platform/browser/share.ts';
import { create_browser_toast } from '../../src/platform/browser/toast.ts';
import { create_scripted_platform } from '../../src/platform/scripted.ts';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130';

describe('preview device', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['?platform=android', DESKTOP, 'Android'],
    ['?platform=IOS', DESKTOP, 'iOS'],
    ['', 'Mozilla/5.0 (Linux; Android 14)', 'Android'],
    ['', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iOS'],
    ['', DESKTOP, 'iOS'],
    ['?platform=browser', DESKTOP, 'browser'],
  ])('%j with %s acts as %s', (search, user_agent, expected) => {
    expect(create_browser_device({ search, user_agent, storage: localStorage }).platform()).toBe(expected);
  });

  it('takes ?device= as the id, an empty one as none', () => {
    expect(
      create_browser_device({ search: '?device=dev-7', user_agent: DESKTOP, storage: localStorage }).uuid(),
    ).toBe('dev-7');
    expect(
      create_browser_device({ search: '?device=', user_agent: DESKTOP, storage: localStorage }).uuid(),
    ).toBeNull();
    expect(localStorage.getItem(PREVIEW_DEVICE_ID_KEY)).toBeNull();
  });

  it('otherwise keeps one random id per browser', () => {
    const first = create_browser_device({ search: '', user_agent: DESKTOP, storage: localStorage }).uuid();
    const again = create_browser_device({
      search: '?platform=ios',
      user_agent: DESKTOP,
      storage: localStorage,
    }).uuid();
    localStorage.clear();
    const other = create_browser_device({ search: '', user_agent: DESKTOP, storage: localStorage }).uuid();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });
});

describe('preview local store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps devices named on the address apart, the browser own device unprefixed', () => {
    const own = create_browser_local_store(() => localStorage, preview_namespace(''));
    const a = create_browser_local_store(() => localStorage, preview_namespace('?device=a&platform=ios'));
    const b = create_browser_local_store(() => localStorage, preview_namespace('?device=b'));
    own.set('appUserId', 'u0');
    a.set('appUserId', 'u1');
    expect(b.get('appUserId')).toBeNull();
    expect(a.get('appUserId')).toBe('u1');
    expect(localStorage.getItem('appUserId')).toBe('u0');
    expect(localStorage.getItem('device:a:appUserId')).toBe('u1');
  });

  it('fails clearly where the browser gives no storage', () => {
    expect(() => create_browser_local_store(() => undefined, '').get('k')).toThrow(/not available/);
  });
});

describe('preview network', () => {
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true }, 'unknown'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
  ])('%j -> %s', (nav, expected) => {
    expect(create_browser_network(nav as unknown as Navigator).connection_type()).toBe(expected);
  });
});

describe('preview in-app browser', () => {
  afterEach(() => vi.useRealTimers());

  it('opens a 360 by 640 pop-up, records the options text, reports load start and exit', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn() };
    const opener = vi.fn(() => popup as unknown as Window);
    const browser = create_browser_in_app_browser(opener);
    const events: string[] = [];
    const win = browser.open('https://dravelin.example/doc.pdf', '_blank', 'location=no,fj_title=Doc');
    win.on('loadstart', (url) => events.push(`start ${url}`));
    win.on('exit', () => events.push('exit'));
    expect(opener).toHaveBeenCalledWith(
      'https://dravelin.example/doc.pdf',
      '_blank',
      'popup,width=360,height=640',
    );
    expect(preview_calls.at(-1)).toEqual({
      port: 'browser',
      method: 'open',
      args: ['https://dravelin.example/doc.pdf', '_blank', 'location=no,fj_title=Doc'],
    });
    await vi.advanceTimersByTimeAsync(10);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(600);
    await vi.advanceTimersByTimeAsync(600);
    expect(events).toEqual(['start https://dravelin.example/doc.pdf', 'exit']);
  });

  it('a blocked pop-up ends at once with exit', async () => {
    vi.useFakeTimers();
    const win = create_browser_in_app_browser(() => null).open('https://x.example', '_blank', '');
    const exit = vi.fn();
    win.on('exit', exit);
    await vi.advanceTimersByTimeAsync(600);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('preview share sheet', () => {
  const no_web_share = {} as Navigator;
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('shows a mail with recipients, subject, body and downloadable attachments; send completes', async () => {
    const share = create_browser_share(document, no_web_share);
    const outcome = share.mail({
      to: ['kantoor@dravelin.example'],
      subject: 'Schademelding',
      body: '<b>Beste</b>',
      attachments: ['base64:rapport.pdf//JVBERi0=', 'data:image/jpeg;base64,/9j/', '/tmp/voice.m4a'],
    });
    const sheet = document.querySelector('.platform-share-preview') as HTMLElement;
    expect(sheet.dataset.kind).toBe('mail');
    expect(sheet.querySelector('[data-label="Aan"]')?.textContent).toContain('kantoor@dravelin.example');
    expect(sheet.querySelector('[data-label="Onderwerp"]')?.textContent).toContain('Schademelding');
    expect(sheet.querySelector('.platform-share-body')?.textContent).toBe('<b>Beste</b>');
    expect(sheet.querySelector('.platform-share-body b')).toBeNull();
    const links = [...sheet.querySelectorAll<HTMLAnchorElement>('.platform-share-attachment a')];
    expect(links.map((a) => [a.download, a.getAttribute('href')])).toEqual([
      ['rapport.pdf', 'data:application/pdf;base64,JVBERi0='],
      ['bijlage-2.jpg', 'data:image/jpeg;base64,/9j/'],
    ]);
    expect(sheet.querySelectorAll('.platform-share-attachment')[2].textContent).toBe('voice.m4a');
    (sheet.querySelector('[data-action="send"]') as HTMLElement).click();
    expect(await outcome).toEqual({ completed: true });
    expect(document.querySelector('.platform-share-preview')).toBeNull();
  });

  it('an SMS cancelled reports not completed', async () => {
    const outcome = create_browser_share(document, no_web_share).sms({ message: 'Mijn downloadtip: x' });
    (document.querySelector('[data-action="cancel"]') as HTMLElement).click();
    expect(await outcome).toEqual({ completed: false });
  });

  it('the share sheet uses Web Share where the browser has it', async () => {
    const share_fn = vi.fn(async () => {});
    const nav = { share: share_fn } as unknown as Navigator;
    const outcome = await create_browser_share(document, nav).share({
      message: 'Download de app',
      subject: 'Download',
      url: 'https://x.example',
    });
    expect(outcome).toEqual({ completed: true });
    expect(share_fn).toHaveBeenCalledWith({
      title: 'Download',
      text: 'Download de app',
      url: 'https://x.example',
    });
    expect(document.querySelector('.platform-share-preview')).toBeNull();
  });

  it.each([
    ['base64:foto.png//iVBO', { name: 'foto.png', mime: 'image/png', href: 'data:image/png;base64,iVBO' }],
    [
      'https://x.example/a%20b.pdf',
      { name: 'a b.pdf', mime: 'application/pdf', href: 'https://x.example/a%20b.pdf' },
    ],
    ['file:///data/notitie.jpg', { name: 'notitie.jpg', mime: 'image/jpeg', href: null }],
  ])('reads the share file %s', (file, expected) => {
    expect(parse_share_file(file, 0)).toEqual(expected);
  });
});

describe('preview barcode scanner without camera', () => {
  it.each([
    ['https://dravelin.example', { text: 'https://dravelin.example', cancelled: false, format: 'QR_CODE' }],
    [null, { text: '', cancelled: true }],
    ['', { text: '', cancelled: true }],
  ])('a prompt answered %j scans %j', async (typed, expected) => {
    const dialogs = create_scripted_platform({ dialogs: { prompt: async () => typed } }).dialogs;
    expect(await create_browser_barcode(dialogs).scan()).toEqual(expected);
  });
});

describe('preview http', () => {
  it.each([
    ['https://h.example/feed', { a: '1 2' }, 'https://h.example/feed?a=1+2'],
    ['https://h.example/feed?x=1', { a: 'b' }, 'https://h.example/feed?x=1&a=b'],
    ['https://h.example/feed?', { a: 'b' }, 'https://h.example/feed?a=b'],
    ['https://h.example/p#top', { a: 'b' }, 'https://h.example/p?a=b#top'],
    ['https://h.example/p', undefined, 'https://h.example/p'],
  ])('%s with %j -> %s', (url, query, expected) => {
    expect(with_query(url, query)).toBe(expected);
  });

  it('sends form and multipart bodies and answers any status as text', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const fetcher = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      seen.push({ url: String(url), init: init ?? {} });
      return new Response('<fout/>', { status: 500, headers: { 'content-type': 'text/xml' } });
    });
    const http = create_browser_http(fetcher as typeof fetch);
    const answer = await http.request({
      method: 'POST',
      url: 'https://portal.example/login',
      body: { kind: 'form', fields: { user: 'jan', pass: 'x&y' } },
    });
    expect(answer).toEqual({ status: 500, headers: { 'content-type': 'text/xml' }, text: '<fout/>' });
    expect(String(seen[0].init.body)).toBe('user=jan&pass=x%26y');

    await http.request({
      method: 'POST',
      url: 'https://do.example/upload',
      headers: { 'content-type': 'multipart/form-data', authorization: 'Basic x' },
      body: {
        kind: 'multipart',
        parts: [
          { name: 'id', value: '7' },
          { name: 'file', filename: 'scan.pdf', content_type: 'application/pdf', data_base64: 'JVBERi0=' },
        ],
      },
    });
    const form = seen[1].init.body as FormData;
    expect(form.get('id')).toBe('7');
    const file = form.get('file') as File;
    expect(file.name).toBe('scan.pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    expect((seen[1].init.headers as Headers).get('content-type')).toBeNull();
    expect((seen[1].init.headers as Headers).get('authorization')).toBe('Basic x');
  });
});

describe('preview toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the message for its time and reports back when it has gone', async () => {
    vi.useFakeTimers();
    let reported = false;
    create_browser_toast(document)
      .show({ message: 'Uw vraag is succesvol verstuurd.', duration_ms: 1500, position: 'center' })
      .then(() => {
        reported = true;
      });
    const box = document.querySelector('.platform-toast') as HTMLElement;
    expect(box.textContent).toBe('Uw vraag is succesvol verstuurd.');
    expect(box.style.borderRadius).toBe('10px');
    await vi.advanceTimersByTimeAsync(1400);
    expect(reported).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(reported).toBe(true);
    expect(document.querySelector('.platform-toast')).toBeNull();
  });
});
