// Our small client of the portal's data-object service: a session with form login (the session id then
// travels as a bearer token), the catalog, and data objects whose tables keep rows and save their pending
// changes as JSON requests. Answers come through promises and events; nothing here shows anything.
import { type HttpRequest, type HttpResponse, platform } from '../../platform/index.ts';

/**
 * A 401 to the login gives "authentication_failure", every other refused login "login_failure";
 * "general_failure" covers a login that got no answer and every failed logout or catalog load.
 */
export type LoginResult = 'authentication_failure' | 'login_failure' | 'general_failure';

/** What the service answered to one request: its status, texts and parsed JSON body. */
export interface ServiceRequest {
  status: number;
  status_text: string;
  body_text: string;
  /** The JSON body, or undefined when the body is not JSON. */
  response?: { errors?: { errorMessage?: string; field?: string }[] } & Record<string, unknown>;
}

/**
 * `request` is present when the service answered and absent when sending itself failed, so readers
 * must allow for its absence.
 */
export interface FailureDetails {
  request?: ServiceRequest;
  error?: unknown;
}

/** A rejected login or logout. */
export class SessionFailure extends Error {
  constructor(
    readonly result: LoginResult,
    readonly details: FailureDetails,
  ) {
    super(`data-object session: ${result}`);
  }
}

export interface CatalogDetail {
  catalog: string;
  result: LoginResult;
  error: unknown;
}

export class CatalogFailure extends Error {
  constructor(readonly details: CatalogDetail[]) {
    super('data-object catalog failed');
  }
}

export interface SessionSettings {
  serviceURI: string;
  catalogURIs?: string;
  authenticationModel?: string;
}

/**
 * `path` is appended to the service address, and `primaryKey` names the field of a row's data that
 * identifies the row in PUT and DELETE addresses.
 */
interface CatalogResource {
  name: string;
  path: string;
  primaryKey: string;
  fields: string[];
}

type Row = Record<string, unknown>;

/**
 * The table recognises a row by object identity, so callers must hand back the object they got
 * from `add_row` or `find_row`; a copy is not found.
 */
export interface DataRow {
  data: Row;
  /** The service's text for a failed save of this row; empty otherwise. */
  error_text: string;
}

export type SaveEvent = 'afterCreate' | 'afterUpdate' | 'afterDelete';
export type SaveHandler = (
  data_object: DataObject,
  record: DataRow,
  success: boolean,
  request: ServiceRequest | undefined,
) => void;

/**
 * Never throws: broken JSON gives undefined, and so do valid bodies that are no object, such as
 * `null` or `12`. Arrays pass, so members still need checking before use.
 */
function read_json(text: string): ServiceRequest['response'] {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as ServiceRequest['response']) : undefined;
  } catch {
    return undefined;
  }
}

function service_request(answer: HttpResponse): ServiceRequest {
  return {
    status: answer.status,
    status_text: answer.status_text ?? '',
    body_text: answer.text,
    response: read_json(answer.text),
  };
}

const ok = (status: number) => status >= 200 && status < 300;

/** The settings as the session uses them: addresses trimmed, the service address ending with "/". */
export function prepare_settings<T extends SessionSettings>(settings: T): T {
  // "host/api" becomes "host/api/", while an address of blanks only becomes "" and gets no slash,
  // so that the session's constructor can still recognise it as missing.
  const service = (settings.serviceURI ?? '').trim();
  return {
    ...settings,
    serviceURI: service && !service.endsWith('/') ? `${service}/` : service,
    catalogURIs: (settings.catalogURIs ?? '').trim(),
  };
}

export class DataObjectSession {
  private token: string | undefined;
  private resources = new Map<string, CatalogResource>();

  constructor(readonly settings: SessionSettings) {
    if (!settings.serviceURI) throw new Error('the data-object service address is missing');
  }

  private async send(request: HttpRequest): Promise<ServiceRequest> {
    // The headers are copied so that the caller's request stays unchanged. The token goes in last
    // and therefore replaces an Authorization header the request already had.
    const headers = { ...(request.headers ?? {}) };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    // A refusing status does not reject here; each caller has to check it with `ok`. Only a
    // request that could not be carried out rejects.
    return service_request(await platform().http.request({ ...request, headers }));
  }

  /** Form login; a second login on the same session replaces the first one's credentials. */
  async login(username: string, password: string): Promise<void> {
    // Cleared before sending, so the login request carries no old token and a failed login leaves
    // the session without one.
    this.token = undefined;
    let request: ServiceRequest;
    try {
      request = await this.send({
        method: 'POST',
        url: `${this.settings.serviceURI}auth/login`,
        body: { kind: 'form', fields: { username, password } },
      });
    } catch (error) {
      throw new SessionFailure('general_failure', { error });
    }
    // A 2xx status alone is not enough: without a non-empty text as `sessionId` there is nothing
    // to send as token, and the login counts as failed.
    const session = request.response?.sessionId;
    if (ok(request.status) && typeof session === 'string' && session !== '') {
      this.token = session;
      return;
    }
    // For example, 401 gives "authentication_failure"; 503, or 200 without a session id, gives
    // "login_failure".
    const result = request.status === 401 ? 'authentication_failure' : 'login_failure';
    throw new SessionFailure(result, { request, error: new Error(`login answered ${request.status}`) });
  }

  async logout(): Promise<void> {
    let request: ServiceRequest;
    try {
      request = await this.send({ method: 'POST', url: `${this.settings.serviceURI}auth/logout` });
    } catch (error) {
      throw new SessionFailure('general_failure', { error });
    }
    // The token is dropped only after the service agreed; a refused logout leaves it in place for
    // later requests.
    if (!ok(request.status))
      throw new SessionFailure('general_failure', { request, error: new Error('logout refused') });
    this.token = undefined;
  }

  /** Reads the catalog anew; the resources it names replace those known before. */
  async load_catalog(uri: string): Promise<void> {
    const fail = (error: unknown) => new CatalogFailure([{ catalog: uri, result: 'general_failure', error }]);
    let request: ServiceRequest;
    try {
      request = await this.send({ method: 'GET', url: uri });
    } catch (error) {
      throw fail(error);
    }
    // Checked before the map is replaced, so a failed load keeps the resources of the previous
    // catalog.
    const services = request.response?.services;
    if (!ok(request.status) || !Array.isArray(services))
      throw fail(new Error(`catalog answered ${request.status} ${request.status_text}`.trim()));
    this.resources = new Map();
    for (const service of services as { resources?: unknown }[]) {
      for (const resource of Array.isArray(service.resources) ? service.resources : []) {
        const { name, path, primaryKey, fields } = resource as Record<string, unknown>;
        // An entry without a textual name cannot be looked up and is skipped. A missing path falls
        // back to the name and a missing key to "id"; when a name occurs twice, the later entry
        // wins.
        if (typeof name !== 'string') continue;
        this.resources.set(name, {
          name,
          path: typeof path === 'string' ? path : name,
          primaryKey: typeof primaryKey === 'string' ? primaryKey : 'id',
          fields: Array.isArray(fields) ? fields.map((f) => String((f as { name?: unknown }).name)) : [],
        });
      }
    }
  }

  /** A data object for a resource of the loaded catalog. */
  data_object(resource_name: string): DataObject {
    const resource = this.resources.get(resource_name);
    if (!resource) throw new Error(`the catalog names no resource ${resource_name}`);
    // The data object gets a function instead of the token, so its requests use whatever token the
    // session holds when they are sent, also after a new login. Each call makes a separate data
    // object with an empty table.
    return new DataObject(resource, (request) => this.send(request), this.settings.serviceURI);
  }
}

/**
 * A row starts as "new" and becomes "saved" once the service accepts it; `assign` turns "saved"
 * into "modified", and `remove_row` marks a row the service knows as "deleted".
 */
type PendingState = 'new' | 'modified' | 'deleted' | 'saved';

export class DataTable {
  /**
   * Insertion order is kept, and it is also the order in which pending rows are saved.
   */
  private readonly rows: { row: DataRow; state: PendingState }[] = [];
  private readonly handlers: Record<SaveEvent, Set<SaveHandler>> = {
    afterCreate: new Set(),
    afterUpdate: new Set(),
    afterDelete: new Set(),
  };

  constructor(readonly resource: CatalogResource) {}

  add_row(): DataRow {
    const row = { data: {}, error_text: '' };
    this.rows.push({ row, state: 'new' });
    return row;
  }

  find_row(id: unknown): DataRow | undefined {
    // Rows not yet saved may have no key; the test for undefined keeps such a row from matching a
    // lookup without an id. The comparison is strict, so 7 does not find "7".
    return this.rows.find(({ row }) => row.data[this.resource.primaryKey] === id && id !== undefined)?.row;
  }

  remove_row(row: DataRow): void {
    const entry = this.rows.find((candidate) => candidate.row === row);
    if (!entry) return;
    // The service has never heard of a "new" row, so it vanishes without a request. Any other row
    // must stay until its DELETE succeeds, when `settle` takes it out.
    if (entry.state === 'new') this.rows.splice(this.rows.indexOf(entry), 1);
    else entry.state = 'deleted';
  }

  assign(row: DataRow, values: Row): void {
    Object.assign(row.data, values);
    const entry = this.rows.find((candidate) => candidate.row === row);
    // Only "saved" changes: a "new" row must stay new to be sent as POST, and a "deleted" one must
    // not come back as an update.
    if (entry && entry.state === 'saved') entry.state = 'modified';
  }

  clear(): void {
    // Drops unsaved changes as well, without any request to the service.
    this.rows.length = 0;
  }

  subscribe(event: SaveEvent, handler: SaveHandler): void {
    this.handlers[event].add(handler);
  }

  unsubscribe(event: SaveEvent, handler: SaveHandler): void {
    this.handlers[event].delete(handler);
  }

  emit(event: SaveEvent, ...args: Parameters<SaveHandler>): void {
    // A copy: a handler unsubscribes itself while the event runs.
    for (const handler of [...this.handlers[event]]) handler(...args);
  }

  /**
   * Returns a fresh array holding the same entries, so `settle` may remove rows from the table
   * while `save_changes` walks the result.
   */
  pending() {
    return this.rows.filter(({ state }) => state !== 'saved');
  }

  settle(entry: { row: DataRow; state: PendingState }): void {
    if (entry.state === 'deleted') this.rows.splice(this.rows.indexOf(entry), 1);
    else entry.state = 'saved';
  }
}

const EVENT_OF: Record<Exclude<PendingState, 'saved'>, SaveEvent> = {
  new: 'afterCreate',
  modified: 'afterUpdate',
  deleted: 'afterDelete',
};

export class DataObject {
  private readonly tables = new Map<string, DataTable>();

  constructor(
    resource: CatalogResource,
    private readonly send: (request: HttpRequest) => Promise<ServiceRequest>,
    private readonly service_uri: string,
  ) {
    this.tables.set(resource.name, new DataTable(resource));
  }

  table(name: string): DataTable {
    const table = this.tables.get(name);
    if (!table) throw new Error(`no table ${name} in this data object`);
    return table;
  }

  clear(): void {
    for (const table of this.tables.values()) table.clear();
  }

  /** Saves every pending row, one request each; each row's event tells how its save went. */
  async save_changes(): Promise<void> {
    for (const table of this.tables.values()) {
      // One row at a time, each awaited. A failed request is told by event, not by rejection, so
      // the rows after it are still tried.
      for (const entry of table.pending()) await this.save_row(table, entry);
    }
  }

  private request_for(table: DataTable, entry: { row: DataRow; state: PendingState }): HttpRequest {
    const base = `${this.service_uri}${table.resource.path}`;
    // Encoded so that a key with reserved characters stays one path segment: path "docs" and key
    // "a/b" give "docs/a%2Fb" after the service address, which must already end with "/".
    const id = encodeURIComponent(String(entry.row.data[table.resource.primaryKey] ?? ''));
    const json = {
      kind: 'text' as const,
      text: JSON.stringify(entry.row.data),
      content_type: 'application/json',
    };
    if (entry.state === 'new') return { method: 'POST', url: base, body: json };
    if (entry.state === 'modified') return { method: 'PUT', url: `${base}/${id}`, body: json };
    return { method: 'DELETE', url: `${base}/${id}` };
  }

  private async save_row(table: DataTable, entry: { row: DataRow; state: PendingState }): Promise<void> {
    // Taken before `settle` changes the state to "saved", which has no event. The cast holds
    // because `pending` leaves saved rows out.
    const event = EVENT_OF[entry.state as Exclude<PendingState, 'saved'>];
    let request: ServiceRequest | undefined;
    try {
      request = await this.send(this.request_for(table, entry));
    } catch (error) {
      // Without an answer this text is the only description of the failure, and `normalizeError`
      // prefers it to everything else.
      entry.row.error_text = String(error instanceof Error ? error.message : error);
      table.emit(event, this, entry.row, false, undefined);
      return;
    }
    // As with a failed send, the row is not settled: it stays pending and goes out again with the
    // next `save_changes`.
    if (!ok(request.status)) {
      // A text left from an earlier attempt would hide the service's answer in `normalizeError`.
      entry.row.error_text = '';
      table.emit(event, this, entry.row, false, request);
      return;
    }
    // Takes over values the service has set, such as a generated key, before the handlers see the
    // row; later PUT and DELETE addresses need that key.
    if (entry.state !== 'deleted' && request.response) Object.assign(entry.row.data, request.response);
    entry.row.error_text = '';
    // Settled before the event, so a handler that starts another save does not send this row
    // again.
    table.settle(entry);
    table.emit(event, this, entry.row, true, request);
  }
}
