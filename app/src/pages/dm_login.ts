// The document portal's login page: the stored credentials prefilled; "Inloggen" logs in, stores them,
// links this device to the portal user and opens the module's main page.
import 'framework7/components/input/css';
import '../lib/portal/screen.ts';
import { forceAppendLoader, hideLoader } from '../lib/indicator.ts';
import { load_page } from '../lib/navigation.ts';
import { read_credentials, store_credentials } from '../lib/portal/credentials.ts';
import { give_back_screen, show_login_failed } from '../lib/portal/failure.ts';
import { fetchPortalUserId, updateDeviceId } from '../lib/portal/operations.ts';
import { portal_login } from '../lib/portal/session.ts';
import { get_device_id } from '../lib/store.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Runs the login as one chain. A visit binds the form and fills in stored credentials; a submit
 * passes user and password to portal_login, stores them, asks for the portal user id, registers
 * the device under it and opens the main page. A step starts only after the one before it
 * succeeded. An empty field or a refused login lowers the loader here; later request failures go
 * to give_back_screen.
 */
function field(page: HTMLElement, id: string): HTMLInputElement | null {
  return page.querySelector<HTMLInputElement>(`#${id}`);
}

export function dm_login(): void {
  const page = current_page().el;
  const form = page.querySelector<HTMLFormElement>('#dm_login_form');
  if (form) {
    // Replaced on every visit, never added twice.
    form.onsubmit = (event) => {
      // Without this the browser would submit the form itself and navigate away from the running
      // app.
      event.preventDefault();
      dmPerformLogin(page);
    };
  }
  void read_credentials().then(({ user, password }) => {
    // Without a stored user both inputs stay as they are; the loader is hidden in either case.
    if (user !== '') {
      const name = field(page, 'dm_username');
      const secret = field(page, 'dm_password');
      if (name) name.value = user;
      if (secret) secret.value = password;
    }
    hideLoader();
  });
}

export function dmPerformLogin(page: HTMLElement = current_page().el): void {
  forceAppendLoader();
  const user = field(page, 'dm_username')?.value ?? '';
  const password = field(page, 'dm_password')?.value ?? '';
  // Empty input ends here, before any request is made. The values are not trimmed, so a single
  // space counts as filled in.
  if (user === '' || password === '') {
    hideLoader();
    show_login_failed();
    return;
  }
  void portal_login(user, password).then(async (outcome) => {
    if (!outcome.ok) {
      show_login_failed();
      hideLoader();
      return;
    }
    // Only credentials the portal has accepted get here, and the await lets the storing finish
    // before the chain goes on to leave the page.
    await store_credentials({ user, password });
    const session_id = outcome.session_id;
    fetchPortalUserId(
      session_id,
      user,
      (session, user_id) =>
        updateDeviceId(
          session,
          user_id,
          String(get_device_id()),
          () => load_page('pages/dm_main'),
          give_back_screen,
        ),
      give_back_screen,
    );
  });
}

define_page('dm_login', dm_login);
