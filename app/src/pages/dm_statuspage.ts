// The status page: the comment, then the chosen action. A reject needs a comment; an approve sends the
// comment first when there is one, and the action only after it was stored.
import '../lib/portal/screen.ts';
import { config } from '../config/index.ts';
import { tap_action } from '../lib/clicks.ts';
import { system_alert } from '../lib/dialogs.ts';
import { forceAppendLoader, hideLoader } from '../lib/indicator.ts';
import { messages } from '../lib/messages.ts';
import { load_page } from '../lib/navigation.ts';
import { stored_choice } from '../lib/portal/choice.ts';
import { give_back_screen, give_back_screen_later } from '../lib/portal/failure.ts';
import { run_action, send_comment } from '../lib/portal/operations.ts';
import { fetchSessionId } from '../lib/portal/session.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Turns the stored choice into a screen and, on send, into one or two portal calls. Opening the
 * page labels the text line and the button after the choice; sending reads the choice again, gets
 * a session and runs the action. Success leads back to the review list.
 */
function comment_area(page: HTMLElement): HTMLTextAreaElement | null {
  return page.querySelector<HTMLTextAreaElement>('#dm_comment');
}

export function dm_statuspage(): void {
  const page = current_page().el;
  const choice = stored_choice();
  const area = comment_area(page);
  // Clears what an earlier visit may have left, so that old text is not sent with this document.
  if (area) area.value = '';
  const line = page.querySelector('#dm_status_text');
  if (line) line.textContent = `${choice.page_title} ${choice.doc_name}`;
  const send = page.querySelector<HTMLElement>('#dm_status_send');
  if (send) {
    send.textContent = choice.page_title;
    tap_action(send, () => updateStatus(page));
  }
  hideLoader();
}

export function updateStatus(page: HTMLElement = current_page().el): void {
  const choice = stored_choice();
  const comment = comment_area(page)?.value ?? '';
  // The choice holds the id as text; "42" becomes the number 42 that both operations receive.
  const doc_id = Number.parseInt(choice.doc_id, 10);
  forceAppendLoader();
  const back_to_review = () => load_page('pages/dm_review');
  // Checked before a session is requested, so a reject without a comment costs no request. An
  // approve with an empty comment passes this test.
  if (comment === '' && choice.action_id === config.rejectActionId) {
    system_alert(messages.DM_COMMENT_REQUIRED);
    hideLoader();
    return;
  }
  fetchSessionId((session_id) => {
    // A function, so that it can run at once or serve as the success callback of send_comment.
    // When storing the comment fails, give_back_screen_later runs and the action does not.
    const act = () =>
      run_action(session_id, doc_id, choice.action_id, back_to_review, give_back_screen_later);
    if (comment === '') act();
    else send_comment(session_id, doc_id, comment, act, give_back_screen_later);
  }, give_back_screen);
}

define_page('dm_statuspage', dm_statuspage);
