// The share page "Deel app via sms of mail": an SMS with both store links, or a mail to the firm.
import { config } from '../config/index.ts';
import { on_tap } from '../lib/clicks.ts';
import { messages } from '../lib/messages.ts';
import {
  get_store_link,
  open_with_phone,
  share_via_email,
  share_via_sms,
  store_link,
} from '../lib/sharing.ts';
import { get_device_platform, log } from '../lib/store.ts';
import { get_app_settings } from '../lib/user_data.ts';
import { define_page } from '../shell/page_functions.ts';

export function download_tip(ios_link: string, android_link: string): string {
  return messages.DOWNLOAD_TIP.replace('{ios}', ios_link).replace('{android}', android_link);
}

/** The SMS composer, without recipient, with both store links; nothing opens when they are missing. */
function send_sms(): void {
  get_store_link((records) => {
    const ios = store_link(records, 'ios');
    const android = store_link(records, 'android');
    if (ios === undefined || android === undefined) {
      log('deel_app: store links missing, no SMS');
      return;
    }
    share_via_sms(download_tip(ios, android));
  });
}

/** A mail to the firm's notification address; on Android through the composer, elsewhere via mailto:. */
function send_mail(): void {
  // The settings may not have been read yet; the callback comes once they are.
  get_app_settings(() => {
    const address = String(get_app_settings().emailnotification ?? '');
    if (get_device_platform() === 'android') {
      share_via_email(address, messages.JOIN_SUBJECT.replace('{app}', config.app_name), '', null);
    } else {
      open_with_phone(`mailto:${address}`);
    }
  });
}

const ON_THIS_PAGE = '.page[data-page="deel_app"]';

/** The page's two buttons; their tap rules serve every visit. */
export function deel_app(): void {
  on_tap('deel-app-sms', `${ON_THIS_PAGE} #sms`, () => {
    send_sms();
    return true;
  });
  on_tap('deel-app-mail', `${ON_THIS_PAGE} #mail`, () => {
    send_mail();
    return true;
  });
}

define_page('deel_app', deel_app);
