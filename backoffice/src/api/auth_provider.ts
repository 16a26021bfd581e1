// Sign-in with a back-office account. The token lives in session storage until the server's
// `expires_at`; any 401 ends the session. A device account gets a token too, but the back office's
// own routes answer it 403, so it is refused here with a message that says why.
import type { AuthProvider } from 'react-admin';
import { forget_descriptions } from './descriptions.ts';
import { call } from './http.ts';
import { forget_session, keep_session, read_session, type Session } from './session.ts';

export const DEVICE_REFUSED = 'Dit is een account van een apparaat. Meld u aan met een backofficeaccount.';
export const WRONG_LOGIN = 'Onbekende gebruikersnaam of verkeerd wachtwoord.';

interface LoginAnswer {
  access_token: string;
  expires_at?: string;
}

interface Me {
  login: string;
  expires_at: string;
}

function status_of(error: unknown): number | undefined {
  return (error as { status?: number })?.status;
}

// The stored session is checked with the server once per page load: a token put there by hand (a
// device's, or one the server has ended) does not open the back office.
let confirmed: Promise<void> | undefined;

async function confirm(token: string): Promise<Me> {
  try {
    return await call<Me>('/api/backoffice/me', { token });
  } catch (error) {
    if (status_of(error) === 403) throw new Error(DEVICE_REFUSED);
    throw error;
  }
}

function end_session(): void {
  forget_session();
  forget_descriptions();
  confirmed = undefined;
}

/** The stored session once the server has confirmed it; a refused one is forgotten. */
async function confirmed_session(): Promise<Session | undefined> {
  const session = read_session();
  if (!session) {
    end_session();
    return undefined;
  }
  confirmed ??= confirm(session.token).then(() => undefined);
  try {
    await confirmed;
    return session;
  } catch {
    end_session();
    return undefined;
  }
}

export const auth_provider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    let answer: LoginAnswer;
    try {
      answer = await call<LoginAnswer>('/api/users/login', { body: { login: username, password } });
    } catch (error) {
      const status = status_of(error);
      throw new Error(status === 401 || status === 400 || status === 404 ? WRONG_LOGIN : String(error));
    }
    const me = await confirm(answer.access_token);
    keep_session({ token: answer.access_token, login: me.login, expires_at: me.expires_at });
    confirmed = Promise.resolve();
  },

  async logout() {
    const session = read_session();
    end_session();
    if (session) await call('/api/users/logout', { body: {}, token: session.token }).catch(() => undefined);
  },

  async checkAuth() {
    if (!(await confirmed_session())) throw new Error('signed out');
  },

  // The server ended the session: the page starts afresh at the sign-in, so nothing read under the
  // ended session stays in memory.
  async checkError(error: unknown) {
    if (status_of(error) === 401) {
      end_session();
      window.location.replace(`${import.meta.env.BASE_URL}#/login`);
      window.location.reload();
      throw new Error('signed out');
    }
  },

  async getIdentity() {
    const session = read_session();
    if (!session) throw new Error('signed out');
    return { id: session.login, fullName: session.login };
  },

  // Who is signed in, once the server confirmed it: the screens are made again when this changes.
  async getPermissions() {
    return (await confirmed_session())?.login ?? null;
  },
};
