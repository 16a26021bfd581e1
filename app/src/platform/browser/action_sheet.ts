// The action-sheet plug-in in the preview: a sheet of buttons with a cancel button at the end.
import type { ActionSheetPort } from '../ports.ts';
import { preview_button, preview_panel } from './sheet.ts';

export function create_browser_action_sheet(doc: Document = document): ActionSheetPort {
  return {
    show(request) {
      return new Promise((resolve) => {
        const sheet = preview_panel(doc, 'platform-action-sheet', request.title);
        const heading = doc.createElement('h3');
        heading.textContent = request.title;
        sheet.appendChild(heading);
        const labels = [...request.buttons, request.cancel_label];
        labels.forEach((label, index) => {
          const b = preview_button(doc, label, index === labels.length - 1 ? 'cancel' : 'choose', () => {
            sheet.remove();
            resolve(index + 1);
          });
          b.style.display = 'block';
          b.style.width = '100%';
          sheet.appendChild(b);
        });
        doc.body.appendChild(sheet);
        sheet.querySelector('button')?.focus();
      });
    },
  };
}
