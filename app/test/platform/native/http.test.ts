// The shell's HTTP client: each body in the form the native client sends, any status as an answer, and
// the port's own time limit over the whole request.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { create_native_http } from '../../../src/platform/native/http.ts';

function client(answer: Partial<HttpResponse> | (() => Promise<HttpResponse>) = {}) {
  const sent: HttpOptions[] = [];
  return {
    sent,
    port: create_native_http({
      async request(options) {
        sent.push(options);
        if (typeof answer === 'function') return answer();
        return { status: 200, headers: {}, data: '', url: options.url, ...answer };
      },
    }),
  };
}

describe('native http', () => {
  it('adds the query, asks for text and gives back status, lower-case headers and text', async () => {
    const { port, sent } = client({ status: 404, headers: { 'Content-Type': 'text/xml' }, data: '<fout/>' });
    const answer = await port.request({
      method: 'GET',
      url: 'https://portal.example/rest/query?a=1',
      query: { name: 'Jan & Piet' },
      headers: { Accept: 'text/xml' },
    });
    expect(answer).toEqual({ status: 404, headers: { 'content-type': 'text/xml' }, text: '<fout/>' });
    expect(sent[0]).toMatchObject({
      url: 'https://portal.example/rest/query?a=1&name=Jan+%26+Piet',
      method: 'GET',
      responseType: 'text',
      headers: { Accept: 'text/xml' },
    });
    expect(sent[0].data).toBeUndefined();
  });

  it.each([
    {
      name: 'a form',
      body: { kind: 'form' as const, fields: { user: 'jan', pass: 'geheim' } },
      content_type: 'application/x-www-form-urlencoded',
      data: { user: 'jan', pass: 'geheim' },
    },
    {
      name: 'a text',
      body: { kind: 'text' as const, text: '{"a":1}', content_type: 'application/json' },
      content_type: 'application/json',
      data: '{"a":1}',
    },
  ])('sends $name with its own content type', async ({ body, content_type, data }) => {
    const { port, sent } = client();
    await port.request({ method: 'POST', url: 'https://x.example/', headers: { 'content-type': 'x' }, body });
    expect(sent[0].headers).toEqual({ 'Content-Type': content_type });
    expect(sent[0].data).toEqual(data);
  });

  it("sends multipart as the native client's form-data list, files in Base64, with one boundary", async () => {
    const { port, sent } = client();
    await port.request({
      method: 'POST',
      url: 'https://dataobjects.example/upload',
      body: {
        kind: 'multipart',
        parts: [
          { name: 'tenant', value: '10203040' },
          { name: 'file', filename: 'foto.jpg', content_type: 'image/jpeg', data_base64: '/9j/' },
          { name: 'pdf', filename: 'scan.pdf', content_type: 'application/pdf', data: new Blob(['%PDF']) },
        ],
      },
    });
    expect(sent[0].dataType).toBe('formData');
    expect(String(sent[0].headers?.['Content-Type'])).toMatch(/^multipart\/form-data; boundary=-+native\d+$/);
    expect(sent[0].data).toEqual([
      { key: 'tenant', value: '10203040', type: 'string' },
      { key: 'file', value: '/9j/', type: 'base64File', contentType: 'image/jpeg', fileName: 'foto.jpg' },
      {
        key: 'pdf',
        value: btoa('%PDF'),
        type: 'base64File',
        contentType: 'application/pdf',
        fileName: 'scan.pdf',
      },
    ]);
  });

  it('rejects when no answer came, and when none came within the time limit', async () => {
    await expect(
      client(() => Promise.reject(new Error('The Internet connection appears to be offline.'))).port.request({
        method: 'GET',
        url: 'https://x.example/',
      }),
    ).rejects.toThrow(/offline/);
    const slow = client(() => new Promise(() => {}));
    await expect(
      slow.port.request({ method: 'GET', url: 'https://x.example/', timeout_ms: 20 }),
    ).rejects.toThrow(/within 20 ms/);
    expect(slow.sent[0]).toMatchObject({ connectTimeout: 20, readTimeout: 20 });
  });
});
