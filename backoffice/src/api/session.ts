// The signed-in back-office session: the token and when the server lets it lapse. Kept in session
// storage, so it ends with the browser tab and never lands on disk beyond it.
const KEY = 'backoffice.session';

export interface Session {
  token: string;
  login: string;
  /** ISO time after which the server refuses the token. */
  expires_at: string;
}

export function read_session(now = Date.now()): Session | undefined {
  const text = sessionStorage.getItem(KEY);
  if (!text) return undefined;
  try {
    const session = JSON.parse(text) as Session;
    if (typeof session.token !== 'string' || !(Date.parse(session.expires_at) > now)) {
      forget_session();
      return undefined;
    }
    return session;
  } catch {
    forget_session();
    return undefined;
  }
}

export function keep_session(session: Session): void {
  sessionStorage.setItem(KEY, JSON.stringify(session));
}

export function forget_session(): void {
  sessionStorage.removeItem(KEY);
}
