import { describe, expect, it, vi } from 'vitest';
import { create_browser_http, with_query } from '../../../src/platform/browser/http.ts';

describe('preview http', () => {
  it.each([
    ['https://h.example/feed', { a: '1 2' }, 'https://h.example/feed?a=1+2'],
    ['https://h.example/feed?x=1', { a: 'b' }, 'https://h.example/feed?x=1&a=b'],
    ['https://h.example/feed?', { a: 'b' }, 'https://h.example/feed?a=b'],
    ['https://h.example/p#top', { a: 'b' }, 'https://h.example/p?a=b#top'],
    ['https://h.example/p', undefined, 'https://h.example/p'],
  ])('%s with %j -> %s', (url, query, expected) => {
    expect(with_query(url, query)).toBe(expected);
  });

  it('sends form and multipart bodies and answers any status as text', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const fetcher = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      seen.push({ url: String(url), init: init ?? {} });
      return new Response('<fout/>', { status: 500, headers: { 'content-type': 'text/xml' } });
    });
    const http = create_browser_http(fetcher as typeof fetch);
    const answer = await http.request({
      method: 'POST',
      url: 'https://portal.example/login',
      body: { kind: 'form', fields: { user: 'jan', pass: 'x&y' } },
    });
    expect(answer).toEqual({
      status: 500,
      status_text: '',
      headers: { 'content-type': 'text/xml' },
      text: '<fout/>',
    });
    expect(String(seen[0].init.body)).toBe('user=jan&pass=x%26y');

    await http.request({
      method: 'POST',
      url: 'https://do.example/upload',
      headers: { 'content-type': 'multipart/form-data', authorization: 'Basic x' },
      body: {
        kind: 'multipart',
        parts: [
          { name: 'id', value: '7' },
          { name: 'file', filename: 'scan.pdf', content_type: 'application/pdf', data_base64: 'JVBERi0=' },
        ],
      },
    });
    const form = seen[1].init.body as FormData;
    expect(form.get('id')).toBe('7');
    const file = form.get('file') as File;
    expect(file.name).toBe('scan.pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    expect((seen[1].init.headers as Headers).get('content-type')).toBeNull();
    expect((seen[1].init.headers as Headers).get('authorization')).toBe('Basic x');
  });
});
