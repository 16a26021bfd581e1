// The system's own dialogs from the dialog plug-in; the web view's alert would show the page's address
// as its title on a phone.
import type { DialogPlugin } from '@capacitor/dialog';
import type { DialogsPort } from '../ports.ts';

export function create_native_dialogs(
  plugin: Pick<DialogPlugin, 'alert' | 'confirm' | 'prompt'>,
): DialogsPort {
  return {
    alert: (message, title, button_label) =>
      plugin.alert({ message, title, buttonTitle: button_label ?? 'OK' }),
    async confirm(message, title, button_labels) {
      const [ok, cancel] = button_labels ?? [];
      const { value } = await plugin.confirm({
        message,
        title,
        okButtonTitle: ok ?? 'OK',
        cancelButtonTitle: cancel ?? 'Annuleren',
      });
      return value;
    },
    async prompt(message, title, default_text) {
      const { value, cancelled } = await plugin.prompt({
        message,
        title,
        inputText: default_text ?? '',
        okButtonTitle: 'OK',
        cancelButtonTitle: 'Annuleren',
      });
      return cancelled ? null : value;
    },
  };
}
