import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config/index.ts';
import { app_browser, browser_address, openWindow, rgb_to_hex } from '../../src/lib/in_app_browser.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform, type ScriptedPlatform } from '../../src/platform/scripted.ts';

const VIEWER = 'https://drive.google.com/viewerng/viewer?url=';
const PDF = 'https://www.dravelin.example/docs/jaar verslag.pdf';

// The route rules as a firm's app has them, with the online viewer (the demo uses its own viewer).
const demo_prefix = config.documentViewerPrefix;
beforeAll(() => {
  config.documentViewerPrefix = VIEWER;
});
afterAll(() => {
  config.documentViewerPrefix = demo_prefix;
});

describe('app_browser address routes', () => {
  it.each([
    [
      'android, PDF: through the viewer, the address encoded as url',
      'android',
      true,
      PDF,
      VIEWER + encodeURIComponent(PDF),
    ],
    [
      'android, no PDF: unchanged, not decoded',
      'android',
      false,
      'https://x.example/a%20b',
      'https://x.example/a%20b',
    ],
    [
      'android without flag: decoded',
      'android',
      undefined,
      'https://x.example/a%20b',
      'https://x.example/a b',
    ],
    [
      'ios, wrapped viewer address: the plain document',
      'ios',
      undefined,
      VIEWER + encodeURIComponent(PDF),
      PDF,
    ],
    [
      'ios, PDF flag but no wrapping: decoded',
      'ios',
      true,
      'https://x.example/a%20b',
      'https://x.example/a b',
    ],
    ['preview browser: decoded', 'browser', true, 'https://x.example/a%20b', 'https://x.example/a b'],
    [
      'android, a PDF address without the flag (a push or archive link): through the viewer all the same',
      'android',
      false,
      'https://x.example/jaar%20verslag.PDF?v=2',
      VIEWER + encodeURIComponent('https://x.example/jaar%20verslag.PDF?v=2'),
    ],
    [
      'android, a PDF already wrapped for the viewer: not wrapped twice',
      'android',
      undefined,
      VIEWER + encodeURIComponent(PDF),
      decodeURIComponent(VIEWER + encodeURIComponent(PDF)),
    ],
    ['ios, a PDF address: opened as it is', 'ios', false, PDF, PDF],
  ])('%s', (_name, platform_name, pdf, url, expected) => {
    expect(browser_address(url, platform_name, pdf)).toBe(expected);
  });

  it('fails on a malformed escape, which app_browser catches', () => {
    expect(() => browser_address('https://x.example/%E0%A4%A', 'ios')).toThrow(URIError);
  });
});

describe('opening the in-app browser', () => {
  let phone: ScriptedPlatform;
  beforeEach(() => {
    phone = create_scripted_platform({ device: { platform: () => 'Android' } });
    use_platform(phone);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('app_browser opens a new window with the configured header colours and title', () => {
    app_browser(PDF, 'Jaarverslag', true);
    expect(phone.windows).toHaveLength(1);
    const [win] = phone.windows;
    expect(win.url).toBe(VIEWER + encodeURIComponent(PDF));
    expect(win.target).toBe('_blank');
    expect(win.options).toBe(
      'closebuttoncaption=Sluiten,location=no,EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=Jaarverslag,fj_titlecolor=#ffffff,fj_barcolor=#F8AA00',
    );
  });

  it('hides the status bar when the browser starts loading and when it closes', () => {
    app_browser('https://x.example/', 'X', false);
    const before = phone.calls_to('statusBar', 'hide').length;
    phone.windows[0].emit('loadstart');
    phone.windows[0].emit('exit');
    expect(phone.calls_to('statusBar', 'hide').length).toBe(before + 2);
  });

  it('a malformed address opens nothing and does not throw', () => {
    const ios = create_scripted_platform({ device: { platform: () => 'iOS' } });
    use_platform(ios);
    expect(() => app_browser('https://x.example/%E0%A4%A', 'X')).not.toThrow();
    expect(ios.windows).toHaveLength(0);
  });

  it('openWindow takes the navigation bar colours as #rrggbb', () => {
    document.body.innerHTML = `
      <div class="page page-current"><div class="navbar" style="background-color: rgb(248, 170, 0)">
        <div class="navbar-inner" style="color: rgba(255, 255, 255, 0.5)"></div></div></div>`;
    openWindow('https://portal.example/doc', 'QR Scanner');
    expect(phone.windows[0].target).toBe('_blank');
    expect(phone.windows[0].options).toBe(
      'EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=QR Scanner,fj_titlecolor=#ffffff,fj_barcolor=#f8aa00',
    );
  });
});

describe('rgb_to_hex', () => {
  it.each([
    ['rgb(248, 170, 0)', '#f8aa00'],
    ['rgba(0, 0, 0, 0)', '#000000'],
    ['rgb(1,2,3)', '#010203'],
    ['red', ''],
    ['#f8aa00', ''],
    ['rgb(300, 0, 0)', ''],
    ['', ''],
  ])('%s gives "%s"', (colour, hex) => {
    expect(rgb_to_hex(colour)).toBe(hex);
  });
});
