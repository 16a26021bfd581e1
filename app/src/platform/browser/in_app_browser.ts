// The preview's in-app browser: a 360 by 640 pop-up window, about a phone's screen. The options text is
// meant for the phone's plug-in and is only recorded. Cross-origin pages do not report their loads, so
// "loadstart" comes once at opening and "exit" when the window is seen closed.
import type { BrowserEvent, BrowserWindow, InAppBrowserPort } from '../ports.ts';
import { record_preview_call } from './preview_log.ts';

const POPUP_FEATURES = 'popup,width=360,height=640';
const CLOSED_POLL_MS = 500;

type Opener = (url: string, target: string, features: string) => Window | null;

export function create_browser_in_app_browser(
  opener: Opener = (url, target, features) => window.open(url, target, features),
): InAppBrowserPort {
  return {
    open(url, target, options) {
      record_preview_call('browser', 'open', url, target, options);
      // "_system" hands the address to the system: tel:/mailto: to their handlers, web pages to a tab.
      const popup =
        target === '_system' ? opener(url, '_blank', 'noopener') : opener(url, target, POPUP_FEATURES);
      return watch(popup, url);
    },
  };
}

function watch(popup: Window | null, url: string): BrowserWindow {
  const handlers: Record<BrowserEvent, Set<(at: string) => void>> = {
    loadstart: new Set(),
    loadstop: new Set(),
    exit: new Set(),
  };
  let exited = false;
  const emit = (event: BrowserEvent) => {
    for (const handler of [...handlers[event]]) handler(url);
  };
  const exit = () => {
    if (exited) return;
    exited = true;
    clearInterval(poll);
    emit('exit');
  };
  // A blocked pop-up is over at once.
  const poll = setInterval(() => {
    if (!popup || popup.closed) exit();
  }, CLOSED_POLL_MS);
  setTimeout(() => {
    if (popup) emit('loadstart');
  }, 0);
  return {
    on(event, handler) {
      handlers[event].add(handler);
      return () => handlers[event].delete(handler);
    },
    close() {
      popup?.close();
      exit();
    },
  };
}
