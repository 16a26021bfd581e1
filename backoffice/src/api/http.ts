// Calls to the backend on the back office's own origin. Every failure becomes an HttpError with the
// server's status and its Dutch field messages under `errors`, where the forms show them per field.
import { HttpError } from 'react-admin';
import { read_session } from './session.ts';

export interface CallOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
  /** A token other than the session's (the check right after signing in). */
  token?: string;
}

interface ErrorAnswer {
  error?: string;
  fields?: Record<string, string>;
}

export async function call<T>(path: string, options: CallOptions = {}): Promise<T> {
  const token = options.token ?? read_session()?.token;
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  let answer: Response;
  try {
    answer = await fetch(path, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch {
    throw new HttpError('De server is niet bereikbaar.', 0);
  }
  const text = await answer.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  if (!answer.ok) {
    const error = (json ?? {}) as ErrorAnswer;
    throw new HttpError(error.error || `De server antwoordde ${answer.status}.`, answer.status, {
      errors: error.fields,
    });
  }
  return json as T;
}

/** A query string of the values that are set. */
export function query(values: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined && value !== '') params.set(name, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
