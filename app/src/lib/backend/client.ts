// The backend client: JSON over HTTP to the backend service (records in named tables, device accounts,
// cloud functions). Every operation answers through its callback exactly once: `{result}` on success,
// `{error}` (and no `result`) on any failure, including no answer within the time limit.
import type { WhereTree } from './query.ts';

export interface BackendError {
  /** HTTP status, or 0 when no answer came. */
  status: number;
  message: string;
}

export interface BackendAnswer<T = unknown> {
  result?: T;
  error?: BackendError;
}

export type BackendCallback<T = unknown> = (answer: BackendAnswer<T>) => void;

export interface BackendQuery {
  where?: WhereTree;
  sortBy?: string;
}

export interface BackendClientOptions {
  /** The backend app key of this client app. Kept with the client; the wire does not carry it. */
  appKey: string;
  /** Scheme put before `baseUrl` when that names none. */
  urlScheme: string;
  /**
   * Offline storage switch of the kit. Answers are never served from a local copy: a read that could
   * not reach the backend must fail so that callers take their offline road.
   */
  offlineStorage: boolean;
  baseUrl: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export type Headers = Record<string, string>;

const DEFAULT_TIMEOUT_MS = 30_000;

export class BackendClient {
  readonly options: Readonly<BackendClientOptions>;
  private readonly base: string;

  constructor(options: BackendClientOptions) {
    this.options = options;
    this.base = base_address(options.baseUrl, options.urlScheme);
  }

  register(login: string, password: string, callback: BackendCallback<{ Id: string }>): void {
    this.post('/api/users/register', { login, password }, {}, callback);
  }

  login(
    login: string,
    password: string,
    callback: BackendCallback<{ access_token: string; Id: string }>,
  ): void {
    this.post('/api/users/login', { login, password }, {}, callback);
  }

  insert(table: string, record: unknown, headers: Headers, callback: BackendCallback): void {
    this.post(`/api/data/${encodeURIComponent(table)}`, record, headers, callback);
  }

  find(table: string, query: BackendQuery, headers: Headers, callback: BackendCallback<unknown[]>): void {
    this.post(`/api/data/${encodeURIComponent(table)}/find`, query, headers, callback);
  }

  update(
    table: string,
    where: WhereTree | undefined,
    changes: unknown,
    headers: Headers,
    callback: BackendCallback,
  ): void {
    this.post(`/api/data/${encodeURIComponent(table)}/update`, { where, changes }, headers, callback);
  }

  delete(table: string, where: WhereTree | undefined, headers: Headers, callback: BackendCallback): void {
    this.post(`/api/data/${encodeURIComponent(table)}/delete`, { where }, headers, callback);
  }

  /** The function's own `result` becomes the answer's result (its whole answer when it gave none). */
  invoke(name: string, parameters: unknown, callback: BackendCallback, headers: Headers = {}): void {
    this.post(`/api/functions/${encodeURIComponent(name)}`, parameters ?? {}, headers, (answer) => {
      if (!('result' in answer)) return callback(answer);
      const body = answer.result as { result?: unknown } | null | undefined;
      const inner = body && typeof body === 'object' && body.result != null ? body.result : body;
      callback({ result: inner });
    });
  }

  private post<T>(path: string, payload: unknown, headers: Headers, callback: BackendCallback<T>): void {
    const fetcher = this.options.fetch ?? globalThis.fetch;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    let request: Promise<Response>;
    try {
      request = fetcher(`${this.base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(payload ?? {}),
        signal: abort.signal,
      });
    } catch (error) {
      // Not started at all: the caller logs it, and no callback follows.
      clearTimeout(timer);
      throw error;
    }
    request
      .then(
        read_answer,
        (error: unknown): BackendAnswer => ({ error: { status: 0, message: failure_text(error) } }),
      )
      .then((answer) => {
        clearTimeout(timer);
        // Outside the promise chain, so a throwing callback is neither swallowed nor called twice.
        setTimeout(() => callback(answer as BackendAnswer<T>), 0);
      });
  }
}

async function read_answer(response: Response): Promise<BackendAnswer> {
  let text = '';
  try {
    text = await response.text();
  } catch (error) {
    return { error: { status: response.status, message: failure_text(error) } };
  }
  let body: unknown;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    return {
      error: { status: response.status, message: `the backend answered ${response.status} without JSON` },
    };
  }
  if (!response.ok) {
    const message = (body as { message?: unknown } | null)?.message;
    return {
      error: {
        status: response.status,
        message: typeof message === 'string' ? message : response.statusText,
      },
    };
  }
  return { result: body };
}

function failure_text(error: unknown): string {
  if ((error as { name?: string })?.name === 'AbortError') return 'the backend did not answer in time';
  return error instanceof Error ? error.message : String(error);
}

function base_address(base_url: string, url_scheme: string): string {
  const trimmed = base_url.trim().replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `${url_scheme}://${trimmed}`;
}

export function create_backend_client(options: BackendClientOptions): BackendClient {
  return new BackendClient(options);
}
