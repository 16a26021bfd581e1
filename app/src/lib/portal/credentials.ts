// The portal credentials: the user name in the global variable store under "uname", the password in the
// device's secure store under "pass" on every platform, never in a plain store. They stay until the next
// successful login overwrites them.
import { platform } from '../../platform/index.ts';
import { get_global_var, log, SECURE_STORE_SERVICE, set_global_var } from '../store.ts';

export const PORTAL_USER_KEY = 'uname';
export const PORTAL_PASSWORD_KEY = 'pass';

export interface PortalCredentials {
  user: string;
  password: string;
}

/** The stored user name and password; empty texts for what is not stored or cannot be read. */
export async function read_credentials(): Promise<PortalCredentials> {
  const user = get_global_var(PORTAL_USER_KEY);
  let password = '';
  try {
    password = (await platform().secureStore.get(PORTAL_PASSWORD_KEY, SECURE_STORE_SERVICE)) ?? '';
  } catch (error) {
    log(`secure store read of the portal password failed: ${String(error)}`);
  }
  return { user, password };
}

/** Stores both; resolves once the password is in the secure store (a failed write is logged). */
export async function store_credentials(credentials: PortalCredentials): Promise<void> {
  set_global_var(PORTAL_USER_KEY, credentials.user);
  try {
    await platform().secureStore.set(PORTAL_PASSWORD_KEY, SECURE_STORE_SERVICE, credentials.password);
  } catch (error) {
    log(`secure store write of the portal password failed: ${String(error)}`);
  }
}
