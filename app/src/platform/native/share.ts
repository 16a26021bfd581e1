// Sharing on the phone: the system share sheet (share plug-in), the SMS composer (SMS plug-in) and the
// mail composer (e-mail composer plug-in). The SMS plug-in on Android wants a recipient; without one the
// system's messaging app is opened by an "sms:" address instead, which leaves the choice to the user. Attachments reach the other app as files of the app's cache
// folder, which its file provider lets that app read.

import type { SmsManagerPlugin } from '@byteowls/capacitor-sms';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { SharePlugin } from '@capacitor/share';
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import type { ShareOutcome, SharePort } from '../ports.ts';
import { type CachePlugin, file_path, share_file_uri } from './cache_files.ts';
import { is_cancel } from './listeners.ts';

export interface SharePlugins {
  share: Pick<SharePlugin, 'share'>;
  sms: Pick<SmsManagerPlugin, 'send'>;
  mail: Pick<EmailComposerPlugin, 'open'>;
  files: CachePlugin;
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
  platform_name: 'ios' | 'android';
}

const COMPLETED: ShareOutcome = { completed: true };
const CANCELLED: ShareOutcome = { completed: false };

/** The composer was closed without sending: the user's choice, not a failure. */
async function unless_cancelled(run: () => Promise<unknown>): Promise<ShareOutcome> {
  try {
    await run();
    return COMPLETED;
  } catch (error) {
    if (is_cancel(error)) return CANCELLED;
    throw error;
  }
}

export function create_native_share(plugins: SharePlugins): SharePort {
  const uris = (files: readonly string[] | undefined) =>
    Promise.all((files ?? []).map((file, index) => share_file_uri(plugins.files, file, index)));
  return {
    async share(request) {
      const files = await uris(request.files);
      return unless_cancelled(() =>
        plugins.share.share({
          title: request.subject,
          text: request.message,
          url: request.url,
          ...(files.length > 0 ? { files } : {}),
        }),
      );
    },
    async sms(request) {
      const numbers = [...(request.phone_numbers ?? [])];
      if (numbers.length === 0 && plugins.platform_name === 'android') {
        await plugins.launcher.openUrl({ url: `sms:?body=${encodeURIComponent(request.message)}` });
        return COMPLETED;
      }
      return unless_cancelled(() => plugins.sms.send({ numbers, text: request.message }));
    },
    async mail(request) {
      const files = await uris(request.attachments);
      // The composer reports neither sent nor closed: it has done its part once it has opened.
      return unless_cancelled(() =>
        plugins.mail.open({
          to: [...request.to],
          cc: [...(request.cc ?? [])],
          bcc: [...(request.bcc ?? [])],
          subject: request.subject,
          body: request.body,
          isHtml: request.is_html ?? false,
          attachments: files.map((uri) => ({ type: 'absolute' as const, path: file_path(uri) })),
        }),
      );
    },
  };
}
