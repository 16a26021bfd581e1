// HTTP to outside services through fetch. Answers of any status come back as text; only a request that
// got no answer at all rejects.
import type { HttpBody, HttpPort, HttpRequest, HttpResponse } from '../ports.ts';

type Fetch = typeof fetch;

export function create_browser_http(fetcher: Fetch = (...args) => globalThis.fetch(...args)): HttpPort {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const headers = new Headers(request.headers);
      const body = request.method === 'GET' ? undefined : encode_body(request.body, headers);
      const answer = await fetcher(with_query(request.url, request.query), {
        method: request.method,
        headers,
        body,
        signal: request.timeout_ms === undefined ? undefined : AbortSignal.timeout(request.timeout_ms),
      });
      const answer_headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        answer_headers[name] = value;
      });
      return {
        status: answer.status,
        status_text: answer.statusText,
        headers: answer_headers,
        text: await answer.text(),
      };
    },
  };
}

export function with_query(url: string, query: Record<string, string> | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  const hash_at = url.indexOf('#');
  const base = hash_at === -1 ? url : url.slice(0, hash_at);
  const hash = hash_at === -1 ? '' : url.slice(hash_at);
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${joiner}${new URLSearchParams(query).toString()}${hash}`;
}

function encode_body(body: HttpBody | undefined, headers: Headers): BodyInit | undefined {
  if (!body) return undefined;
  if (body.kind === 'text') {
    headers.set('content-type', body.content_type);
    return body.text;
  }
  if (body.kind === 'form') return new URLSearchParams(body.fields);
  // The browser sets the multipart boundary itself.
  headers.delete('content-type');
  const form = new FormData();
  for (const part of body.parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
      continue;
    }
    const bytes = 'data' in part ? part.data : base64_bytes(part.data_base64);
    form.append(part.name, new File([bytes], part.filename, { type: part.content_type }), part.filename);
  }
  return form;
}

function base64_bytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
