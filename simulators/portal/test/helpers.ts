// Shared steps of the stand-in's tests: a fresh simulator per test and the requests the app sends.
import { afterEach } from 'vitest';
import { type PortalSimulator, type StartOptions, start_portal_simulator } from '../src/index.ts';
import { DEMO_USERS } from '../src/portal/demo_data.ts';

/**
 * Simulators started in the current test and not yet closed. `start` adds to the list and the hook
 * below empties it.
 */
const running: PortalSimulator[] = [];

afterEach(async () => {
  // `splice(0)` takes the entries out as it returns them, so a later test does not close the same
  // simulator again.
  await Promise.all(running.splice(0).map((simulator) => simulator.close()));
});

export async function start(options: StartOptions = {}): Promise<PortalSimulator> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The options are
  // spread after it, so a test may still set its own port.
  const simulator = await start_portal_simulator({ port: 0, ...options });
  running.push(simulator);
  return simulator;
}

/**
 * The order of the columns matters to callers: `select_rows` returns plain arrays, so in a review
 * row index 2 is the name, 4 the file address and 5 the status.
 */
export const QUERIES = {
  review:
    'SELECT id, Date_Format_Text, name, Document_Type_Image, afbeelding_url_txt, Status_Text FROM approval_signing',
  signatures:
    'SELECT id, Date_Time_Text, Document_name, signatoryName, Signing_Status_Text, Document_Type_Image, url FROM Signatures_List',
  processes: 'SELECT id, name, Mobile_Icon FROM Document_Process ORDER BY name',
  // The process goes in as written: `7` gives a number, `'7'` with quotes gives a string literal.
  archive: (process: string) =>
    `SELECT id, Date_Format_Text, name, Document_Type_Image, afbeelding_url_txt, Status_Text FROM document1 WHERE R6465298 = ${process}`,
  // The caller supplies the quotes and any escaping as part of the literal.
  user_id: (literal: string) => `SELECT id FROM USER WHERE loginName = ${literal}`,
};

export function password_of(loginName: string): string {
  // A name that is not among the demo users makes this throw, as `find` then gives undefined.
  return DEMO_USERS.find((user) => user.loginName === loginName)!.password;
}

export function get(
  simulator: PortalSimulator,
  path: string,
  query: Record<string, string> = {},
  init?: RequestInit,
) {
  // URLSearchParams writes a space as "+" and a real plus as "%2B", so the replacement touches
  // spaces only: "rek+2017 #" becomes "rek%2B2017%20%23".
  const search = new URLSearchParams(query).toString().replace(/\+/g, '%20');
  // The base address ends in a slash, so paths are given without a leading one. With an empty
  // `query` nothing is appended, which lets a path bring its own query string.
  return fetch(`${simulator.url}${path}${search ? `?${search}` : ''}`, init);
}

export function post_form(simulator: PortalSimulator, path: string, fields: [string, string][]) {
  // Pairs rather than an object keep the order of the fields and allow a repeated name.
  return fetch(`${simulator.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

export function xml_unescape(text: string): string {
  // One pass over the text, so `&amp;lt;` becomes `&lt;` and is not unescaped a second time.
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ENTITIES[name]);
}

/** The text of every element of this name, as the app reads answers. */
export function elements(xml: string, name: string): string[] {
  // The lazy match ends at the first closing tag. The texts come back still escaped, and an
  // opening tag with attributes is not matched.
  return [...xml.matchAll(new RegExp(`<${name}>([\\s\\S]*?)</${name}>`, 'g'))].map((match) => match[1]);
}

export async function login(simulator: PortalSimulator, loginName = 'j.jansen'): Promise<string> {
  const answer = await get(simulator, 'rest/api/login', { loginName, password: password_of(loginName) });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
  return elements(await answer.text(), 'sessionId')[0];
}

export async function select_rows(
  simulator: PortalSimulator,
  session: string,
  query: string,
): Promise<string[][]> {
  const answer = await get(simulator, 'rest/api/selectQuery', {
    sessionId: session,
    query,
    startRow: '0',
    maxRows: '20000',
  });
  if (answer.status !== 200) throw new Error(`query failed: ${answer.status} ${await answer.text()}`);
  const xml = await answer.text();
  // Within a row the back-reference pairs each opening tag with its own closing tag. The names are
  // dropped and the values kept in order, with an empty element giving an empty string.
  return elements(xml, 'row').map((row) =>
    [...row.matchAll(/<(\w+)>([\s\S]*?)<\/\1>/g)].map((match) => xml_unescape(match[2])),
  );
}

/** Basic credentials "user@tenant:password", the bytes in the given encoding. */
export function basic(
  user: string,
  tenant: number,
  password: string,
  encoding: 'latin1' | 'utf8' = 'latin1',
) {
  // The encoding changes the bytes for characters outside ASCII: "é" is the single byte E9 in
  // latin1 and the two bytes C3 A9 in utf8.
  return `Basic ${Buffer.from(`${user}@${tenant}:${password}`, encoding).toString('base64')}`;
}
