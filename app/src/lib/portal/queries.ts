// Query texts of the portal's query language and how each travels in an address.

/** The four row queries, sent as written; the archive's takes the process id at its end. */
export const ROW_QUERIES = {
  review:
    'SELECT id, Date_Format_Text, name, Document_Type_Image, afbeelding_url_txt, Status_Text FROM approval_signing',
  signatures:
    'SELECT id, Date_Time_Text, Document_name, signatoryName, Signing_Status_Text, Document_Type_Image, url FROM Signatures_List',
  processes: 'SELECT id, name, Mobile_Icon FROM Document_Process ORDER BY name',
  archive:
    'SELECT id, Date_Format_Text, name, Document_Type_Image, afbeelding_url_txt, Status_Text FROM document1 WHERE R6465298 = ',
} as const;

export const MAX_ROWS = 20_000;

/** A string literal of the portal's query language: quotes and backslashes inside are escaped. */
export function query_literal(value: string): string {
  return `'${value.replace(/[\\'"]/g, (c) => `\\${c}`)}'`;
}

/** The portal user's own record, by login name. */
export function portal_user_query(login_name: string): string {
  return `SELECT id FROM USER WHERE loginName = ${query_literal(login_name)}`;
}

/** The archive of one process, by the process id text as the process list delivered it. */
export function archive_query(process_id: string): string {
  return `${ROW_QUERIES.archive}${process_id}`;
}

/**
 * A row query percent-encoded as a whole address: spaces become %20 while "," and "=" stay. The
 * characters that would end or change the query value ("&", "#", "+") are escaped as well, so that no
 * value delivered by the portal can add parameters.
 */
export function encode_row_query(text: string): string {
  return encodeURI(text).replace(/[&#+]/g, (c) => encodeURIComponent(c));
}

/** Query keys of a row query, in the portal's order. */
export function row_query_keys(session_id: string, query: string): string {
  return (
    `sessionId=${encodeURIComponent(session_id)}&query=${encode_row_query(query)}` +
    `&startRow=0&maxRows=${MAX_ROWS}`
  );
}

/** Query keys of a single-value query: the query text percent-encoded as one component. */
export function value_query_keys(session_id: string, query: string): string {
  return `sessionId=${encodeURIComponent(session_id)}&query=${encodeURIComponent(query)}`;
}

/** Query keys of the login: both values percent-encoded, so "&", "+", "#" and spaces arrive as typed. */
export function login_keys(user: string, password: string): string {
  return `loginName=${encodeURIComponent(user)}&password=${encodeURIComponent(password)}`;
}
