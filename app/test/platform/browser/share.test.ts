import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create_browser_share, parse_share_file } from '../../../src/platform/browser/share.ts';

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
