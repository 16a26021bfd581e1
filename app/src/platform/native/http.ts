// HTTP to outside services through the shell's native HTTP client: no browser rules on other origins,
// so feeds and the portals need no relay. Bodies go over in the forms the native client takes (a form
// as fields, multipart as a list of parts with files in Base64); answers of any status come back as text.
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { with_query } from '../browser/http.ts';
import type { HttpBody, HttpPort, HttpRequest, HttpResponse, MultipartPart } from '../ports.ts';
import { blob_base64 } from './cache_files.ts';

export interface NativeHttpClient {
  request(options: HttpOptions): Promise<PluginResponse>;
}

type FormDataEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

export function create_native_http(client: NativeHttpClient): HttpPort {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const headers = { ...(request.headers ?? {}) };
      const options: HttpOptions = {
        url: with_query(request.url, request.query),
        method: request.method,
        headers,
        responseType: 'text',
      };
      if (request.method !== 'GET' && request.body)
        Object.assign(options, await encode_body(request.body, headers));
      if (request.timeout_ms !== undefined) {
        options.connectTimeout = request.timeout_ms;
        options.readTimeout = request.timeout_ms;
      }
      const answer = await within(request.timeout_ms, client.request(options));
      return {
        status: answer.status,
        headers: lower_case_keys(answer.headers ?? {}),
        text: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? ''),
      };
    },
  };
}

/** Replaces any content type the caller set with the body's own. */
function set_content_type(headers: Record<string, string>, value: string): void {
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  headers['Content-Type'] = value;
}

async function encode_body(body: HttpBody, headers: Record<string, string>): Promise<Partial<HttpOptions>> {
  if (body.kind === 'text') {
    set_content_type(headers, body.content_type);
    return { data: body.text };
  }
  if (body.kind === 'form') {
    set_content_type(headers, 'application/x-www-form-urlencoded');
    return { data: { ...body.fields } };
  }
  const boundary = `----native${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
  set_content_type(headers, `multipart/form-data; boundary=${boundary}`);
  return { data: await Promise.all(body.parts.map(form_data_entry)), dataType: 'formData' };
}

async function form_data_entry(part: MultipartPart): Promise<FormDataEntry> {
  if ('value' in part) return { key: part.name, value: part.value, type: 'string' };
  const value = 'data' in part ? await blob_base64(part.data) : part.data_base64;
  return {
    key: part.name,
    value,
    type: 'base64File',
    contentType: part.content_type,
    fileName: part.filename,
  };
}

function lower_case_keys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** The native client's time limits are per connect and per read; the port's is for the whole answer. */
function within<T>(timeout_ms: number | undefined, answer: Promise<T>): Promise<T> {
  if (timeout_ms === undefined) return answer;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${timeout_ms} ms`)), timeout_ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
