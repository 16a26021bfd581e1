// The in-app browser in the shell: the app's options text read into the web-view plug-in's options, the
// window's events while it is open, and "_system" handed to the system.
import { ToolBarType } from '@capgo/inappbrowser';
import { describe, expect, it } from 'vitest';
import {
  create_native_in_app_browser,
  parse_browser_options,
  web_view_options,
} from '../../../src/platform/native/in_app_browser.ts';

const APP_OPTIONS =
  'closebuttoncaption=Sluiten,location=no,EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=Nieuws, blogs,fj_titlecolor=#ffffff,fj_barcolor=#F8AA00';

describe('in-app browser options', () => {
  it('reads the options text, keeping a comma inside a value', () => {
    expect(parse_browser_options(APP_OPTIONS)).toEqual({
      closebuttoncaption: 'Sluiten',
      location: 'no',
      enableviewportscale: 'yes',
      fj_navigationbar: 'yes',
      fj_title: 'Nieuws, blogs',
      fj_titlecolor: '#ffffff',
      fj_barcolor: '#F8AA00',
    });
  });

  it.each([
    {
      name: "app_browser's header",
      options: APP_OPTIONS,
      expected: {
        title: 'Nieuws, blogs',
        toolbarColor: '#F8AA00',
        toolbarTextColor: '#ffffff',
        toolbarType: ToolBarType.COMPACT,
      },
    },
    {
      name: "openWindow's colours from the navigation bar, address shown",
      options:
        'EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=QR Scanner,fj_titlecolor=#000000,fj_barcolor=',
      expected: { title: 'QR Scanner', toolbarTextColor: '#000000', toolbarType: ToolBarType.NAVIGATION },
    },
    {
      name: 'no options',
      options: '',
      expected: { toolbarType: ToolBarType.COMPACT, visibleTitle: true },
    },
    {
      name: 'no toolbar',
      options: 'toolbar=no',
      expected: { toolbarType: ToolBarType.BLANK, visibleTitle: true },
    },
  ])('opens with $name', ({ options, expected }) => {
    expect(web_view_options('https://dravelin.example/', options)).toEqual({
      url: 'https://dravelin.example/',
      ...expected,
    });
  });
});

function plugin(fail_open = false) {
  const listeners = new Map<string, (event: never) => void>();
  const calls: unknown[] = [];
  return {
    listeners,
    calls,
    browser: {
      async openWebView(options: unknown) {
        calls.push(['openWebView', options]);
        if (fail_open) throw new Error('no web view');
      },
      async close() {
        calls.push(['close']);
      },
      async addListener(event: string, listener: (event: never) => void) {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      },
    } as never,
    launcher: {
      async openUrl(options: unknown) {
        calls.push(['openUrl', options]);
        return { completed: true };
      },
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native in-app browser', () => {
  it('reports loads and the exit, then stops listening', async () => {
    const p = plugin();
    const port = create_native_in_app_browser(p.browser, p.launcher, () => {});
    const seen: string[] = [];
    const window = port.open('https://dravelin.example/', '_blank', 'fj_title=Site');
    window.on('loadstart', (url) => seen.push(`start ${url}`));
    window.on('loadstop', (url) => seen.push(`stop ${url}`));
    window.on('exit', () => seen.push('exit'));
    await settle();
    p.listeners.get('urlChangeEvent')?.({ url: 'https://dravelin.example/team' } as never);
    p.listeners.get('browserPageLoaded')?.({} as never);
    p.listeners.get('closeEvent')?.({ url: '' } as never);
    await settle();
    expect(seen).toEqual([
      'start https://dravelin.example/team',
      'stop https://dravelin.example/team',
      'exit',
    ]);
    expect(p.listeners.size).toBe(0);
  });

  it('ends the window when the web view cannot open', async () => {
    const p = plugin(true);
    const logged: string[] = [];
    const window = create_native_in_app_browser(p.browser, p.launcher, (t) => logged.push(t)).open(
      'https://x.example/',
      '_blank',
      '',
    );
    const exits: string[] = [];
    window.on('exit', (url) => exits.push(url));
    await settle();
    expect(exits).toEqual(['https://x.example/']);
    expect(logged.join()).toMatch(/no web view/);
  });

  it('hands "_system" addresses to the system', () => {
    const p = plugin();
    create_native_in_app_browser(p.browser, p.launcher, () => {}).open('tel:+31201234567', '_system', '');
    expect(p.calls).toEqual([['openUrl', { url: 'tel:+31201234567' }]]);
  });
});
