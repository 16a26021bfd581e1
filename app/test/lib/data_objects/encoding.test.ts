import { describe, expect, it } from 'vitest';
import { config } from '../../../src/config/index.ts';
import {
  basic_credentials,
  CredentialEncodingError,
  dataURItoBlob,
  setAuthHeader,
} from '../../../src/lib/data_objects/index.ts';

const tenant = config.dataObjectSettings.tenantId;

/** The credential text as the service decodes it: Base64 to bytes, one character per byte. */
const decoded = (header: string) => {
  const bytes = atob(header.replace(/^Basic /, ''));
  return Array.from(bytes, (c) => c.charCodeAt(0));
};
const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('setAuthHeader', () => {
  it.each([
    ['jansen.bv', 'Foto-2017!', `jansen.bv@${tenant}:Foto-2017!`],
    // A user name holding "@" goes unchanged, the tenant after it.
    ['bakker@praktijk', 'geheim-ë', `bakker@praktijk@${tenant}:geheim-ë`],
    ['', '', `@${tenant}:`],
    ['a', 'pass:with:colons', `a@${tenant}:pass:with:colons`],
  ])('%s / %s is sent as exactly %s in ISO-8859-1', (user, password, text) => {
    const request: { headers?: Record<string, string> } = { headers: { Accept: 'application/xml' } };
    setAuthHeader(request, user, password);
    expect(request.headers?.Accept).toBe('application/xml');
    expect(request.headers?.Authorization?.startsWith('Basic ')).toBe(true);
    expect(decoded(request.headers?.Authorization ?? '')).toEqual(latin1(text));
  });

  it('"ë" is the one byte 0xEB, not its UTF-8 pair', () => {
    expect(decoded(`Basic ${basic_credentials('u', 'ë')}`).at(-1)).toBe(0xeb);
  });

  it.each([['wachtwoord€'], ['密码'], ['emoji😀']])(
    'refuses %s with a clear message and sets nothing',
    (password) => {
      const request: { headers?: Record<string, string> } = {};
      expect(() => setAuthHeader(request, 'jansen.bv', password)).toThrow(CredentialEncodingError);
      expect(() => basic_credentials('jansen.bv', password)).toThrow(/ISO-8859-1/);
      expect(request.headers).toBeUndefined();
    },
  );
});

describe('dataURItoBlob', () => {
  it.each([
    ['data:application/pdf;base64,JVBERi0xLjQ=', 'application/pdf', latin1('%PDF-1.4')],
    ['data:image/jpeg;base64,/9j/', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['data:text/plain,a%20b%2Cc', 'text/plain', latin1('a b,c')],
    ['data:text/plain;charset=US-ASCII,%FF%00x', 'text/plain', [0xff, 0x00, 0x78]],
    // Only the part before the second comma is the payload.
    ['data:text/plain,first,second', 'text/plain', latin1('first')],
    ['data:,', '', []],
  ])('%s is %s with its bytes', async (uri, type, bytes) => {
    const blob = dataURItoBlob(uri);
    expect(blob.type).toBe(type);
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual(bytes);
  });
});
