// The share page "Deel app via sms of mail": an SMS with both store links, or a mail to the firm.
import { config } from '../config/index.ts';
import { get_store_link, share_via_email, store_link } from '../lib/sharing.ts';
import { get_device_platform, log } from '../lib/store.ts';
import { get_app_settings } from '../lib/user_data.ts';
import { platform } from '../platform/index.ts';
import { current_page } from '../shell/page_context.ts';
import { register_page_function } from '../shell/page_functions.ts';

export function download_tip(ios_link: string, android_link: string): string {
  return `Mijn downloadtip: ${ios_link} or via de Google Play Store: ${android_link}`;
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
    platform()
      .share.sms({ message: download_tip(ios, android) })
      .catch((error: unknown) => log(`EXCEPTION : deel_app sms: ${String(error)}`));
  });
}

/** A mail to the firm's notification address; on Android through the composer, elsewhere via mailto:. */
function send_mail(): void {
  // The settings may not have been read yet; the callback comes once they are.
  get_app_settings(() => {
    const address = String(get_app_settings().emailnotification ?? '');
    if (get_device_platform() === 'android') {
      share_via_email(address, `Join ${config.app_name} Today!`, '', null);
    } else {
      platform().browser.open(`mailto:${address}`, '_system', '');
    }
  });
}

function bind(el: HTMLElement | null, action: () => void): void {
  if (!el) return;
  el.onclick = (event) => {
    event.preventDefault();
    action();
  };
}

export function deel_app(): void {
  const page = current_page().el;
  bind(page.querySelector<HTMLElement>('#sms'), send_sms);
  bind(page.querySelector<HTMLElement>('#mail'), send_mail);
}

register_page_function('deel_app', deel_app);
deel_app();
