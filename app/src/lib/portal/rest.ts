// The portal's REST conventions: every address is `portalBaseUrl` followed by a path; reads are GET with
// the query keys already percent-encoded by the caller (each request has its own encoding rule); writes
// are POST forms whose fields keep the order given. Answers are XML, read with no DTD and a size cap.
import { config } from '../../config/index.ts';
import { platform } from '../../platform/index.ts';
import { log } from '../store.ts';
import { read_xml, type XmlElement } from '../xml.ts';

/** A portal answer that does not come within this time counts as failed. */
export const PORTAL_TIMEOUT_MS = 20_000;
/** Largest answer read, in characters: 20,000 rows with long file addresses stay far below it. */
export const PORTAL_MAX_ANSWER_CHARS = 32 * 1024 * 1024;
/** An error body is shown in a system alert; a whole HTML page is cut to this length. */
const MAX_FAILURE_TEXT = 500;

export type PortalAnswer = { ok: true; root: XmlElement } | { ok: false; status: number; body: string };

export function portal_address(path: string): string {
  return `${config.portalBaseUrl}${path}`;
}

/** The readable text of an error body: an HTML page as its text, white space collapsed, cut short. */
export function failure_text(body: string): string {
  let text = body;
  if (/^\s*</.test(body) && typeof DOMParser !== 'undefined') {
    const html = new DOMParser().parseFromString(body, 'text/html');
    text = html.body?.textContent ?? '';
  }
  text = text.replace(/\s+/g, ' ').trim();
  return text.length > MAX_FAILURE_TEXT ? `${text.slice(0, MAX_FAILURE_TEXT)}…` : text;
}

async function exchange(
  method: 'GET' | 'POST',
  url: string,
  fields?: readonly [string, string][],
): Promise<PortalAnswer> {
  try {
    const answer = await platform().http.request({
      method,
      url,
      timeout_ms: PORTAL_TIMEOUT_MS,
      ...(fields ? { body: { kind: 'form', fields: Object.fromEntries(fields) } } : {}),
    });
    if (answer.status < 200 || answer.status > 299) {
      return { ok: false, status: answer.status, body: failure_text(answer.text) };
    }
    const parsed = read_xml(answer.text, PORTAL_MAX_ANSWER_CHARS);
    if ('refused' in parsed) {
      log(`portal answer refused: ${parsed.refused}`);
      return { ok: false, status: answer.status, body: '' };
    }
    return { ok: true, root: parsed.root };
  } catch (error) {
    // No answer at all (unreachable, time limit): the request's path is cut from the log, it may carry
    // the password.
    log(`portal request failed: ${error instanceof Error ? error.name : 'error'}`);
    return { ok: false, status: 0, body: '' };
  }
}

/** GET `path` with a query text the caller has encoded. */
export function portal_get(path: string, query: string): Promise<PortalAnswer> {
  return exchange('GET', `${portal_address(path)}?${query}`);
}

/**
 * POST a form: `sessionId`, `objName`, `useIds` false, the request's own fields, then `id` last. The
 * order is the portal's convention, so the caller gives only the parts in between.
 */
export function portal_write(
  path: string,
  session_id: string,
  object: string,
  fields: readonly [string, string][],
  id: number,
): Promise<PortalAnswer> {
  return exchange('POST', portal_address(path), [
    ['sessionId', session_id],
    ['objName', object],
    ['useIds', 'false'],
    ...fields,
    ['id', String(id)],
  ]);
}
