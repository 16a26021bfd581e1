// The portal's REST interface: login, the two query kinds, record update and the workflow action.
// Reads are GET with query keys; writes are POST forms whose first fields are sessionId, objName and
// useIds=false and whose last field is the record's id. Answers are XML; errors are HTML pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { prepared, query_pairs, type RouteTools, send_html_error } from '../answers.ts';
import { same_text } from '../secrets.ts';
import type { Sessions } from '../sessions.ts';
import { rows_document, xml_document } from '../xml.ts';
import type { Links } from './links.ts';
import { allowed_query, QueryError, type QueryRequest } from './query.ts';
import type { PortalStore, PortalUser } from './store.ts';

/**
 * The owner kept with a session is the user's id, which session_user looks up in the store.
 */
export interface PortalState {
  store: PortalStore;
  sessions: Sessions<number>;
  links: Links;
}

export interface RestSettings {
  approve_action_id: string;
  reject_action_id: string;
}

/**
 * The highest maxRows accepted. A larger value is refused with 400, not cut down to this number.
 */
const MAX_ROWS = 100_000;

const STATUS_TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  409: 'Conflict',
};

/**
 * Thrown from any depth of a route body and turned into an error page by answering(). The message
 * is shown to the client, and goes to the journal as well when unprepared is true.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** A request the app should never send: also reported as unprepared. */
    readonly unprepared = false,
  ) {
    super(message);
  }
}

function send_xml(reply: FastifyReply, body: string) {
  return reply.code(200).type('application/xml; charset=utf-8').send(body);
}

/**
 * Handed to the routes as their refuse answer, with the same text that session_user throws, so
 * both ways of losing a session look alike.
 */
const expired_session = (reply: FastifyReply) =>
  send_html_error(reply, 401, 'Unauthorized', 'De sessie is verlopen of onbekend. Log opnieuw in.');

const wrong_login = (reply: FastifyReply) =>
  send_html_error(reply, 401, 'Unauthorized', 'Gebruikersnaam of wachtwoord onjuist.');

/** One value per key, each key once; a repeated key is refused rather than guessed at. */
function single_values(pairs: [string, string][]): Map<string, string> {
  const values = new Map<string, string>();
  for (const [key, value] of pairs) {
    // A Map would silently keep the last value of a repeated key, so the repeat has to be caught
    // before set.
    if (values.has(key)) throw new Refusal(400, `De parameter ${key} komt twee keer voor`, true);
    values.set(key, value);
  }
  return values;
}

function required(values: Map<string, string>, key: string): string {
  const value = values.get(key);
  // Only a missing key is refused; an empty value counts as present and is left to the caller to
  // judge.
  if (value === undefined) throw new Refusal(400, `De parameter ${key} ontbreekt`, true);
  return value;
}

/**
 * Accepts digits only, so an empty text, "-1", "1.5" and "1e3" are refused. The limit itself is
 * allowed: with max 100000, "100000" passes and "100001" does not.
 */
function whole_number(text: string, key: string, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^\d{1,15}$/.test(text) || Number(text) > max) {
    throw new Refusal(400, `${key} moet een geheel getal zijn`, true);
  }
  return Number(text);
}

interface WriteForm {
  sessionId: string;
  objName: string;
  fields: [string, string][];
  id: number;
}

/** The write convention: sessionId, objName, useIds=false, the request's own fields, then id. */
function read_write_form(body: unknown): WriteForm {
  // The form has to arrive as a list of pairs, because an object would lose the order and the
  // repeats that are checked below.
  if (!Array.isArray(body)) throw new Refusal(400, 'Verwacht een formulier (x-www-form-urlencoded)', true);
  const pairs = body as [string, string][];
  // Called only for its refusal of repeated keys; the map is not used.
  single_values(pairs);
  const keys = pairs.map(([key]) => key);
  // The shortest form that passes here is sessionId, objName, useIds, id. Its four pairs carry
  // nothing to change and are refused by the length check below.
  if (keys[0] !== 'sessionId' || keys[1] !== 'objName' || keys[2] !== 'useIds' || keys.at(-1) !== 'id') {
    throw new Refusal(400, `Velden in de verkeerde volgorde: ${keys.join(', ')}`, true);
  }
  if (pairs[2][1] !== 'false') throw new Refusal(400, 'useIds moet false zijn', true);
  if (pairs.length < 5) throw new Refusal(400, 'Geen velden om te wijzigen', true);
  // The slice drops the three leading pairs and the closing id. Of five pairs only the one at
  // index 3 remains, so fields holds at least one pair.
  return {
    sessionId: pairs[0][1],
    objName: pairs[1][1],
    fields: pairs.slice(3, -1),
    id: whole_number(pairs.at(-1)![1], 'id'),
  };
}

export function register_rest_routes(
  app: FastifyInstance,
  tools: RouteTools,
  state: () => PortalState,
  settings: RestSettings,
) {
  // A valid session whose user is no longer in the store gets the same 401 as an expired one. It
  // is not marked unprepared, so it stays out of the journal.
  const session_user = (session_id: string | undefined): PortalUser => {
    const check = state().sessions.check(session_id);
    const user = check.ok ? state().store.user(check.owner) : undefined;
    if (!user) throw new Refusal(401, 'De sessie is verlopen of onbekend. Log opnieuw in.');
    return user;
  };

  /** Runs a route body; a refusal becomes its HTML error page, an unprepared one is also reported. */
  const answering =
    (body: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        // The await is needed: a promise returned without it would reject outside this try, and
        // the refusal would not become a page.
        return await body(request, reply);
      } catch (error) {
        // Other errors are passed on to Fastify, so a programming mistake does not look like a
        // refused request.
        if (!(error instanceof Refusal) && !(error instanceof QueryError)) throw error;
        const status = error instanceof Refusal ? error.status : 400;
        if (error instanceof QueryError || (error instanceof Refusal && error.unprepared)) {
          // The path is cut at the question mark because the query holds the password on login and
          // the sessionId on reads, which would otherwise end up in the journal.
          tools.journal.unprepared({
            method: request.method,
            path: request.url.split('?')[0],
            reason: error.message,
          });
        }
        return send_html_error(reply, status, STATUS_TITLES[status] ?? 'Error', error.message);
      }
    };

  app.get(
    '/rest/api/login',
    prepared(
      tools,
      { name: 'login', format: 'xml', refuse: wrong_login },
      answering((request, reply) => {
        const values = single_values(query_pairs(request));
        const user = state().store.authenticate(required(values, 'loginName'), required(values, 'password'));
        // Returned and not thrown, so a wrong password gives a 401 without a journal entry.
        if (!user) return wrong_login(reply);
        const session_id = state().sessions.open(user.id);
        return send_xml(reply, xml_document([{ name: 'sessionId', text: session_id }]));
      }),
    ),
  );

  const query_route = (request_name: QueryRequest) =>
    answering((request, reply) => {
      const values = single_values(query_pairs(request));
      // The session is checked before the query is parsed, so an expired session gives 401 even
      // when the query would be refused too.
      const user = session_user(required(values, 'sessionId'));
      const { shape, query } = allowed_query(request_name, required(values, 'query'));
      const store = state().store;
      // A single value has no pages, so startRow and maxRows are neither required nor read here.
      if (request_name === 'selectValue') {
        return send_xml(reply, xml_document([{ name: 'value', text: store.select_value(query, user) }]));
      }
      const start = whole_number(required(values, 'startRow'), 'startRow');
      const max = whole_number(required(values, 'maxRows'), 'maxRows', MAX_ROWS);
      const rows = store.select_rows(shape, query, user, {
        session_id: values.get('sessionId')!,
        links: state().links,
      });
      // Rows are cut after the store has selected them, and startRow counts from zero. With twelve
      // rows, startRow 10 and maxRows 10 give the last two; a start beyond the end gives an empty
      // list.
      return send_xml(reply, rows_document(shape.columns, rows.slice(start, start + max)));
    });

  for (const name of ['selectValue', 'selectQuery'] as const) {
    app.get(
      `/rest/api/${name}`,
      prepared(tools, { name, format: 'xml', refuse: expired_session }, query_route(name)),
    );
  }

  const done = (reply: FastifyReply, id: number) =>
    send_xml(
      reply,
      xml_document([
        { name: 'status', text: 'OK' },
        { name: 'id', text: id },
      ]),
    );

  app.post(
    '/rest/api/updateRecord',
    prepared(
      tools,
      { name: 'updateRecord', format: 'xml', refuse: expired_session },
      answering((request, reply) => {
        // The form's shape is checked before its session, since the sessionId is taken from it; a
        // malformed form gives 400 even when the session has expired.
        const form = read_write_form(request.body);
        const user = session_user(form.sessionId);
        const outcome = state().store.update_record(form.objName, form.fields, form.id, user);
        // Only a 400 from the store is reported as unprepared. Other outcomes, such as 404 or 409,
        // reach the client without a journal entry.
        if (!outcome.ok) throw new Refusal(outcome.status, outcome.message, outcome.status === 400);
        return done(reply, form.id);
      }),
    ),
  );

  app.post(
    '/rest/api/runAction',
    prepared(
      tools,
      { name: 'runAction', format: 'xml', refuse: expired_session },
      answering((request, reply) => {
        const form = read_write_form(request.body);
        const user = session_user(form.sessionId);
        // The first field exists because read_write_form refuses a form without fields. Any second
        // one lands in rest and is refused below.
        const [action, ...rest] = form.fields;
        if (action[0] !== 'actionId' || rest.length > 0) {
          throw new Refusal(400, 'Een actie heeft precies het veld actionId', true);
        }
        // The store receives the word approve or reject, not the configured id. Approve is
        // compared first, so it would win if both settings held the same id.
        const decision = same_text(action[1], settings.approve_action_id)
          ? 'approve'
          : same_text(action[1], settings.reject_action_id)
            ? 'reject'
            : undefined;
        if (!decision) throw new Refusal(400, 'Onbekende actie', true);
        const outcome = state().store.run_action(form.objName, decision, form.id, user);
        if (!outcome.ok) throw new Refusal(outcome.status, outcome.message, outcome.status === 400);
        return done(reply, form.id);
      }),
    ),
  );
}
