// The module's settings: "Wijzig wachtwoord" opens the portal's own password page.
import '../lib/portal/screen.ts';
import { tap_action } from '../lib/clicks.ts';
import { openWindow } from '../lib/in_app_browser.ts';
import { messages } from '../lib/messages.ts';
import { portal_address } from '../lib/portal/rest.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Opens the portal's forgotten-password address in a titled window; the stored credentials are not
 * touched here.
 */
export function gotoCpass(): void {
  // No target is given, so openWindow's own default applies, where the signing page asks for
  // `_system`.
  openWindow(portal_address('router/login/forgotPassword.jsp?language=nl'), messages.DM_WINDOW_TITLE);
}

export function dm_settings(): void {
  const link = current_page().el.querySelector('#dm_change_password');
  if (link) tap_action(link, gotoCpass);
}

define_page('dm_settings', dm_settings);
