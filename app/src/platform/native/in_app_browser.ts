// The in-app browser on the web-view browser plug-in, which can take the app's title and bar colours.
// The options text the app passes ("location=no,fj_title=Nieuws,fj_barcolor=#F8AA00,...") is read into
// the plug-in's options; "_system" hands the address to the system (tel:, mailto:, the phone's browser).
// The plug-in shows one window at a time, so each window listens only while it is open.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';
import { ToolBarType } from '@capgo/inappbrowser';
import type { BrowserEvent, BrowserWindow, InAppBrowserPort, Unsubscribe } from '../ports.ts';
import { unsubscribe_from } from './listeners.ts';

type BrowserPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener'>;

/**
 * The options text as key/value pairs (keys in lower case). A comma belongs to the value unless a new
 * "key=" follows it, so a title with a comma stays whole.
 */
export function parse_browser_options(options: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const part of options.split(/,(?=\s*[A-Za-z_]+=)/)) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    pairs[part.slice(0, at).trim().toLowerCase()] = part.slice(at + 1).trim();
  }
  return pairs;
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

export function web_view_options(url: string, options: string): OpenWebViewOptions {
  const o = parse_browser_options(options);
  const opened: OpenWebViewOptions = { url };
  if (o.fj_title) opened.title = o.fj_title;
  if (HEX_COLOUR.test(o.fj_barcolor ?? '')) opened.toolbarColor = o.fj_barcolor;
  if (HEX_COLOUR.test(o.fj_titlecolor ?? '')) opened.toolbarTextColor = o.fj_titlecolor;
  if (o.toolbar === 'no') opened.toolbarType = ToolBarType.BLANK;
  else if (o.fj_navigationbar === 'yes' && o.location !== 'no') opened.toolbarType = ToolBarType.NAVIGATION;
  else opened.toolbarType = ToolBarType.COMPACT;
  // The address bar stays hidden unless asked for: the title names the page.
  if (!o.fj_title) opened.visibleTitle = o.location !== 'no';
  return opened;
}

export function create_native_in_app_browser(
  plugin: BrowserPlugin,
  launcher: Pick<AppLauncherPlugin, 'openUrl'>,
  log: (text: string) => void,
): InAppBrowserPort {
  let current: { exit: () => void } | undefined;
  return {
    open(url, target, options) {
      if (target === '_system') {
        launcher.openUrl({ url }).catch((error: unknown) => log(`open ${url}: ${String(error)}`));
        return closed_window();
      }
      current?.exit();
      const window = web_view_window(plugin, url, log);
      current = window;
      plugin.openWebView(web_view_options(url, options)).catch((error: unknown) => {
        log(`in-app browser ${url}: ${String(error)}`);
        window.exit();
      });
      return window;
    },
  };
}

function web_view_window(plugin: BrowserPlugin, url: string, log: (text: string) => void) {
  const handlers: Record<BrowserEvent, Set<(at: string) => void>> = {
    loadstart: new Set(),
    loadstop: new Set(),
    exit: new Set(),
  };
  let at = url;
  let exited = false;
  const emit = (event: BrowserEvent) => {
    for (const handler of [...handlers[event]]) handler(at);
  };
  const listening: Unsubscribe[] = [
    unsubscribe_from(
      plugin.addListener('urlChangeEvent', (event) => {
        at = event.url;
        emit('loadstart');
      }),
    ),
    unsubscribe_from(plugin.addListener('browserPageLoaded', () => emit('loadstop'))),
    unsubscribe_from(plugin.addListener('closeEvent', () => exit())),
  ];
  const exit = () => {
    if (exited) return;
    exited = true;
    for (const stop of listening) stop();
    emit('exit');
  };
  const window: BrowserWindow & { exit: () => void } = {
    on(event, handler) {
      handlers[event].add(handler);
      return () => handlers[event].delete(handler);
    },
    close() {
      if (exited) return;
      plugin.close().catch((error: unknown) => log(`in-app browser close: ${String(error)}`));
      exit();
    },
    exit,
  };
  return window;
}

/** What the system was handed is out of the app's hands: a window that is over at once. */
function closed_window(): BrowserWindow {
  return { on: () => () => {}, close: () => {} };
}
