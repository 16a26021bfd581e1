// What carries a choice from page to page: the tapped row ("docid", "docname") and the chosen action
// ("actionId", "pageTitle") in the device's plain local storage, and the chosen process in memory.
import { config } from '../../config/index.ts';
import { messages } from '../messages.ts';
import { load_page } from '../navigation.ts';
import { get_local_item, set_local_item } from '../store.ts';

export const CHOICE_KEYS = {
  DOC_ID: 'docid',
  DOC_NAME: 'docname',
  ACTION_ID: 'actionId',
  PAGE_TITLE: 'pageTitle',
} as const;

/** The id of the process chosen on the process list; "0" until one is chosen. */
let GLOBAL_DOC_PROCESS = '0';

export function chosen_process(): string {
  return GLOBAL_DOC_PROCESS;
}

/** Chooses the process and opens its archive. */
export function gotoarchief(process_id: string): void {
  GLOBAL_DOC_PROCESS = process_id;
  load_page('pages/dm_archief');
}

export function choose_document(id: string, name?: string): void {
  set_local_item(CHOICE_KEYS.DOC_ID, Number.parseInt(id, 10));
  if (name !== undefined) set_local_item(CHOICE_KEYS.DOC_NAME, name);
}

export interface StoredChoice {
  doc_id: string;
  doc_name: string;
  action_id: string;
  page_title: string;
}

export function stored_choice(): StoredChoice {
  return {
    doc_id: get_local_item(CHOICE_KEYS.DOC_ID) ?? '',
    doc_name: get_local_item(CHOICE_KEYS.DOC_NAME) ?? '',
    action_id: get_local_item(CHOICE_KEYS.ACTION_ID) ?? '',
    page_title: get_local_item(CHOICE_KEYS.PAGE_TITLE) ?? '',
  };
}

function choose_action(action_id: string, title: string): void {
  set_local_item(CHOICE_KEYS.ACTION_ID, action_id);
  set_local_item(CHOICE_KEYS.PAGE_TITLE, title);
  load_page('pages/dm_statuspage');
}

/** "Goedkeuren": the approve action, then the status page. */
export function checkSigningfirst(): void {
  choose_action(config.approveActionId, messages.DM_APPROVE);
}

/** "Afkeuren": the reject action, then the status page. */
export function actionReject(): void {
  choose_action(config.rejectActionId, messages.DM_REJECT);
}
