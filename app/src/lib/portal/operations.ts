// The portal requests of the document module, each taking the session id of its operation. Callbacks
// run on success; `on_failure` gets the answer's status and body text.
import { elements_text, type XmlElement } from '../xml.ts';
import type { PortalFailure } from './failure.ts';
import {
  archive_query,
  portal_user_query,
  ROW_QUERIES,
  row_query_keys,
  value_query_keys,
} from './queries.ts';
import { type PortalAnswer, portal_get, portal_write } from './rest.ts';
import { type PortalRow, type RowKind, read_rows } from './rows.ts';

export type OnFailure = (failure: PortalFailure) => void;

function settle(answer: PortalAnswer, done: (root: XmlElement) => void, on_failure: OnFailure): void {
  if (answer.ok) done(answer.root);
  else on_failure({ status: answer.status, body: answer.body });
}

/** Looks up the portal user's `id` by the stored user name, written as an escaped literal. */
export function fetchPortalUserId(
  session_id: string,
  login_name: string,
  callback: (session_id: string, user_id: string) => void,
  on_failure: OnFailure,
): void {
  void portal_get('rest/api/selectValue', value_query_keys(session_id, portal_user_query(login_name))).then(
    (answer) => settle(answer, (root) => callback(session_id, elements_text(root, 'value')), on_failure),
  );
}

/** Writes the device id into the portal user: sessionId, objName, useIds, deviceid, id. */
export function updateDeviceId(
  session_id: string,
  user_id: string,
  device_id: string,
  callback: () => void,
  on_failure: OnFailure,
): void {
  const id = Number(user_id);
  if (!/^\d+$/.test(user_id.trim())) {
    // An empty or odd answer of the lookup would write into no record; it is a failed lookup.
    on_failure({ status: 200, body: '' });
    return;
  }
  void portal_write('rest/api/updateRecord', session_id, 'USER', [['deviceid', device_id]], id).then(
    (answer) => settle(answer, () => callback(), on_failure),
  );
}

function fetch_rows<K extends RowKind>(
  kind: K,
  query: string,
  session_id: string,
  callback: (rows: PortalRow<K>[]) => void,
  on_failure: OnFailure,
): void {
  void portal_get('rest/api/selectQuery', row_query_keys(session_id, query)).then((answer) =>
    settle(answer, (root) => callback(read_rows(root, kind)), on_failure),
  );
}

type RowsCallback<K extends RowKind> = (rows: PortalRow<K>[]) => void;

export function fetchDocs(session_id: string, callback: RowsCallback<'review'>, on_failure: OnFailure): void {
  fetch_rows('review', ROW_QUERIES.review, session_id, callback, on_failure);
}

export function fetchDocsGoedkeuren(
  session_id: string,
  callback: RowsCallback<'signatures'>,
  on_failure: OnFailure,
): void {
  fetch_rows('signatures', ROW_QUERIES.signatures, session_id, callback, on_failure);
}

export function fetchDocsProcess(
  session_id: string,
  callback: RowsCallback<'processes'>,
  on_failure: OnFailure,
): void {
  fetch_rows('processes', ROW_QUERIES.processes, session_id, callback, on_failure);
}

export function fetchDocsArchief(
  session_id: string,
  process_id: string,
  callback: RowsCallback<'archive'>,
  on_failure: OnFailure,
): void {
  fetch_rows('archive', archive_query(process_id), session_id, callback, on_failure);
}

/** The comment of a review document: sessionId, objName, useIds, Comments, id. */
export function send_comment(
  session_id: string,
  doc_id: number,
  comment: string,
  callback: () => void,
  on_failure: OnFailure,
): void {
  void portal_write(
    'rest/api/updateRecord',
    session_id,
    'approval_signing',
    [['Comments', comment]],
    doc_id,
  ).then((answer) => settle(answer, callback, on_failure));
}

/** The approve or reject action on a review document: sessionId, objName, useIds, actionId, id. */
export function run_action(
  session_id: string,
  doc_id: number,
  action_id: string,
  callback: () => void,
  on_failure: OnFailure,
): void {
  void portal_write(
    'rest/api/runAction',
    session_id,
    'approval_signing',
    [['actionId', action_id]],
    doc_id,
  ).then((answer) => settle(answer, callback, on_failure));
}
