// One wrapper for every route: it writes the request into the journal, lets a fault answer instead of
// the route when a test set one, and notes the outcome.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault, FaultBoard, RequestName } from './faults.ts';
import { html_error_page } from './html.ts';
import type { Journal } from './journal.ts';

export type Format = 'xml' | 'json' | 'html';

export interface RouteTools {
  journal: Journal;
  faults: FaultBoard;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface RouteOptions {
  name: RequestName;
  format: Format;
  /** The request's own refusal, sent for the fault "refuse". */
  refuse: (reply: FastifyReply) => FastifyReply;
  /** Further journal fields, such as the account a header names. */
  journal_fields?: (request: FastifyRequest) => [string, string][];
}

/** Query keys of the raw address in their order (the parsed query object loses order and repeats). */
export function query_pairs(request: FastifyRequest): [string, string][] {
  const at = request.url.indexOf('?');
  return at === -1 ? [] : [...new URLSearchParams(request.url.slice(at + 1))];
}

function body_pairs(body: unknown): [string, string][] {
  if (Array.isArray(body)) return body as [string, string][];
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    return Object.entries(body).map(([key, value]) => [key, JSON.stringify(value)]);
  }
  return [];
}

export function send_html_error(reply: FastifyReply, status: number, title: string, message: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(html_error_page(status, title, message));
}

const MALFORMED: Record<Format, string> = {
  xml: '<?xml version="1.0" encoding="UTF-8"?>\n<response><sessionId>0f3a</sessio',
  json: '{"id": 17, "Document_File": "{\\"src\\": ',
  html: '<html><body><p>Afgebroken',
};

// Entities in five levels (100,000 characters when expanded); a safe reader refuses or ignores them.
const ENTITIES = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE response [
<!ENTITY a "aaaaaaaaaa">
<!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
<!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">
<!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">
<!ENTITY e "&d;&d;&d;&d;&d;&d;&d;&d;&d;&d;">
]>
<response><sessionId>&e;</sessionId><value>&e;</value><resp><row><id>&e;</id></row></resp></response>`;

const CONTENT_TYPES: Record<Format, string> = {
  xml: 'application/xml; charset=utf-8',
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
};

/** Answers with the fault; false when the route should answer after all (a delay that ran out). */
async function meet(fault: Fault, request: FastifyRequest, reply: FastifyReply, options: RouteOptions) {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delay_ms);
      return false;
    case 'silent':
      // Held open until the client gives up or the stand-in closes every connection on stop.
      reply.hijack();
      return true;
    case 'unreachable':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'refuse':
      options.refuse(reply);
      return true;
    case 'server_error':
      send_html_error(reply, 500, 'Internal Server Error', 'De server kon het verzoek niet verwerken.');
      return true;
    case 'unavailable':
      send_html_error(reply, 503, 'Service Unavailable', 'De dienst is tijdelijk niet beschikbaar.');
      return true;
    case 'malformed':
      reply.code(200).type(CONTENT_TYPES[options.format]).send(MALFORMED[options.format]);
      return true;
    case 'entities':
      reply.code(200).type(CONTENT_TYPES.xml).send(ENTITIES);
      return true;
  }
}

export function prepared(tools: RouteTools, options: RouteOptions, handler: Handler): Handler {
  return async (request, reply) => {
    const entry = tools.journal.record({
      name: options.name,
      method: request.method,
      path: request.url.split('?')[0],
      fields: [
        ...query_pairs(request),
        ...body_pairs(request.body),
        ...(options.journal_fields?.(request) ?? []),
      ],
    });
    const fault = tools.faults.take(options.name);
    if (fault && (await meet(fault, request, reply, options))) {
      entry.outcome = `fault:${fault.kind}`;
      return reply;
    }
    const answer = await handler(request, reply);
    entry.outcome = String(reply.statusCode);
    return answer;
  };
}
