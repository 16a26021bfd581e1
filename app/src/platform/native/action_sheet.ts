// The system's action sheet. The plug-in counts from 0 and gives the cancel option its own style; the
// port counts from 1 with the cancel button last. A sheet dismissed without a choice counts as cancel.
import { ActionSheetButtonStyle, type ActionSheetPlugin } from '@capacitor/action-sheet';
import type { ActionSheetPort } from '../ports.ts';

export function create_native_action_sheet(plugin: Pick<ActionSheetPlugin, 'showActions'>): ActionSheetPort {
  return {
    async show(request) {
      const cancel_number = request.buttons.length + 1;
      const { index } = await plugin.showActions({
        title: request.title,
        options: [
          ...request.buttons.map((title) => ({ title })),
          { title: request.cancel_label, style: ActionSheetButtonStyle.Cancel },
        ],
      });
      return index >= 0 && index < request.buttons.length ? index + 1 : cancel_number;
    },
  };
}
