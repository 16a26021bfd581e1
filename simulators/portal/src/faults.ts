// Faults a test sets per request name. Each answer path asks `take_fault` before it does its own work,
// so a fault replaces the whole answer of that one request.
import { z } from 'zod';

/** Every request the stand-in answers, by name; the journal and the fault settings use these names. */
export const REQUEST_NAMES = [
  'login',
  'selectValue',
  'selectQuery',
  'updateRecord',
  'runAction',
  'viewer',
  'file',
  'password_page',
  'sign_page',
  'data_login',
  'data_logout',
  'catalog',
  'list',
  'create',
  'update',
  'delete',
  'upload',
] as const;
export type RequestName = (typeof REQUEST_NAMES)[number];

/**
 * - `refuse`: the request's own refusal. Logins answer as for a wrong password, the portal's other
 *   requests as for an expired session, `create` and `update` with an error list, `upload` with 401.
 * - `server_error`: 500 with an HTML page. `unavailable`: 503 with an HTML page.
 * - `malformed`: 200 with a broken XML (portal) or JSON (data objects) body.
 * - `entities`: 200 with XML that declares and uses entities, for parsers that must not expand them.
 * - `silent`: never answers; the connection stays open until the client gives up or the stand-in stops.
 * - `unreachable`: drops the connection without an answer.
 * - `delay`: answers normally after `delay_ms`.
 */
export const FAULT_KINDS = [
  'refuse',
  'server_error',
  'unavailable',
  'malformed',
  'entities',
  'silent',
  'unreachable',
  'delay',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

const fault_schema = z
  .object({
    kind: z.enum(FAULT_KINDS),
    delay_ms: z.number().int().min(0).max(600_000).default(0),
    /** Matching requests that pass untouched before the fault starts. */
    skip: z.number().int().min(0).default(0),
    /** How many requests the fault hits once it started; absent means all. */
    times: z.number().int().positive().optional(),
  })
  .strict();

const fault_setting = z.union([
  z.enum(FAULT_KINDS).transform((kind) => fault_schema.parse({ kind })),
  fault_schema,
]);

/** `"*"` applies to every request that has no fault of its own. */
export const faults_schema = z.partialRecord(z.enum([...REQUEST_NAMES, '*']), fault_setting);

export type Fault = z.output<typeof fault_schema>;
export type FaultSettings = z.input<typeof faults_schema>;

interface ArmedFault extends Fault {
  seen: number;
  hit: number;
}

export class FaultBoard {
  private armed = new Map<RequestName | '*', ArmedFault>();

  constructor(initial: FaultSettings = {}) {
    this.set(initial);
  }

  /** Replaces every fault; an unknown request name or kind is refused, so a typo never passes silently. */
  set(settings: unknown): void {
    const parsed = faults_schema.parse(settings);
    this.armed.clear();
    for (const [name, fault] of Object.entries(parsed)) {
      if (fault) this.armed.set(name as RequestName | '*', { ...fault, seen: 0, hit: 0 });
    }
  }

  clear(): void {
    this.armed.clear();
  }

  /** The fault this request meets, counting it against the fault's skip and times. */
  take(name: RequestName): Fault | undefined {
    const fault = this.armed.get(name) ?? this.armed.get('*');
    if (!fault) return undefined;
    fault.seen += 1;
    if (fault.seen <= fault.skip) return undefined;
    if (fault.times !== undefined && fault.hit >= fault.times) return undefined;
    fault.hit += 1;
    return fault;
  }
}
