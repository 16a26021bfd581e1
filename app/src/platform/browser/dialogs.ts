// The web view's own blocking dialogs.
import type { DialogsPort } from '../ports.ts';

export function create_browser_dialogs(win: Window = window): DialogsPort {
  return {
    async alert(message) {
      win.alert(message);
    },
    async confirm(message) {
      return win.confirm(message);
    },
    async prompt(message, _title, default_text) {
      return win.prompt(message, default_text ?? '');
    },
  };
}
