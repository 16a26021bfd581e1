// How a failed portal request reaches the user: the busy indicator always goes, then a system alert with
// the request text and the answer's body text, or the login alert when the portal refused the login.
import { system_alert } from '../dialogs.ts';
import { hide_indicator, hideLoader } from '../indicator.ts';
import { messages } from '../messages.ts';

export interface PortalFailure {
  /** The answer's status; 0 when no answer came. */
  status: number;
  body: string;
  /** True when it was the login of `fetchSessionId` that failed. */
  login?: boolean;
}

/** "Something went wrong with the request \n " followed by the body text. */
export function request_failed_text(body: string): string {
  return `${messages.DM_REQUEST_FAILED}${body}`;
}

/** The alert for a failed login (refused or no answer). */
export function show_login_failed(): void {
  system_alert(messages.DM_LOGIN_FAILED);
}

/** The alert for any other failed request. */
export function show_request_failed(failure: PortalFailure): void {
  system_alert(request_failed_text(failure.body));
}

/**
 * Gives the screen back after a failure under a busy indicator: the indicator goes at once, the alert
 * says what failed. A login refused with the stored credentials (the password changed on the portal)
 * gets the login alert; every other failure the request text with the body.
 */
export function give_back_screen(failure: PortalFailure): void {
  hide_indicator();
  if (failure.login && failure.status === 401) show_login_failed();
  else show_request_failed(failure);
}

/** As `give_back_screen`, with the indicator's usual 700 ms delay. */
export function give_back_screen_later(failure: PortalFailure): void {
  hideLoader();
  if (failure.login && failure.status === 401) show_login_failed();
  else show_request_failed(failure);
}
