// The profile page's "Mijn gegevens verwijderen": a question first, then everything of this device goes
// and the app starts again as on its first start. A failure leaves all data and says so.
import { on_tap } from '../../lib/clicks.ts';
import { delete_device_data, restart_app } from '../../lib/device_data.ts';
import { show_alert, show_choice } from '../../lib/dialogs.ts';
import { hide_indicator, show_indicator } from '../../lib/indicator.ts';
import { messages } from '../../lib/messages.ts';

async function delete_and_restart(): Promise<void> {
  show_indicator();
  const deleted = await delete_device_data();
  if (deleted) {
    restart_app();
    return;
  }
  hide_indicator();
  show_alert(messages.DELETE_MY_DATA_FAILED);
}

on_tap('profile-delete-my-data', '#delete-my-data', () => {
  show_choice(
    messages.DELETE_MY_DATA_CONFIRM,
    messages.DELETE_MY_DATA_YES,
    messages.DELETE_MY_DATA_NO,
    () => {
      void delete_and_restart();
    },
  );
  return true;
});
