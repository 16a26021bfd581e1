// Portal sessions: every operation logs in anew with the stored credentials and uses the session id for
// its own requests only. No session is stored, reused or logged out.
import { elements_text } from '../xml.ts';
import { read_credentials } from './credentials.ts';
import type { PortalFailure } from './failure.ts';
import { login_keys } from './queries.ts';
import { portal_get } from './rest.ts';

export type LoginOutcome = { ok: true; session_id: string } | ({ ok: false } & PortalFailure);

/** The login request; an answer without a session id counts as failed. */
export async function portal_login(user: string, password: string): Promise<LoginOutcome> {
  const answer = await portal_get('rest/api/login', login_keys(user, password));
  if (!answer.ok) return { ok: false, status: answer.status, body: answer.body, login: true };
  const session_id = elements_text(answer.root, 'sessionId');
  if (session_id === '') return { ok: false, status: 200, body: '', login: true };
  return { ok: true, session_id };
}

/**
 * Logs in with the stored credentials and calls back with the new session id. On failure the callback
 * is not called; `on_failure`, when given, is, so the caller can give the screen back.
 */
export function fetchSessionId(
  callback: (session_id: string) => void,
  on_failure?: (failure: PortalFailure) => void,
): void {
  void read_credentials()
    .then(({ user, password }) => portal_login(user, password))
    .then((outcome) => {
      if (outcome.ok) callback(outcome.session_id);
      else on_failure?.(outcome);
    });
}
