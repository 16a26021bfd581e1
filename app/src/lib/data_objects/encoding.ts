// The upload's two encodings: bytes from a data URI, and Basic credentials in ISO-8859-1.
import { config } from '../../config/index.ts';
import { data_object_texts } from '../messages.ts';

/** The bytes of a data URI with its MIME type; Base64 when the header says so, else percent-escaped. */
export function dataURItoBlob(uri: string): Blob {
  const parts = uri.split(',');
  const header = parts[0] ?? '';
  const payload = parts[1] ?? '';
  const type = header.slice(header.indexOf(':') + 1).split(';')[0] ?? '';
  let bytes: Uint8Array<ArrayBuffer>;
  if (header.includes('base64')) {
    const text = atob(payload);
    bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  } else {
    const out: number[] = [];
    for (let i = 0; i < payload.length; i++) {
      const hex = payload.slice(i + 1, i + 3);
      if (payload[i] === '%' && /^[0-9a-f]{2}$/i.test(hex)) {
        out.push(Number.parseInt(hex, 16));
        i += 2;
      } else {
        out.push(...new TextEncoder().encode(payload[i]));
      }
    }
    bytes = new Uint8Array(out);
  }
  return new Blob([bytes], { type });
}

/** Credentials that ISO-8859-1 cannot carry: refused rather than sent garbled. */
export class CredentialEncodingError extends Error {
  constructor() {
    super(data_object_texts.CREDENTIALS_NOT_LATIN1);
  }
}

/** "user@tenant:password" as Base64 of its ISO-8859-1 bytes; throws for characters beyond that set. */
export function basic_credentials(username: string, password: string): string {
  const text = `${username}@${config.dataObjectSettings.tenantId}:${password}`;
  // btoa takes exactly the characters U+0000..U+00FF, one byte each.
  for (const char of text) if ((char.codePointAt(0) ?? 0) > 0xff) throw new CredentialEncodingError();
  return btoa(text);
}

/** Sets the request's Authorization header to the Basic credentials of the portal user. */
export function setAuthHeader(
  request: { headers?: Record<string, string> },
  username: string,
  password: string,
): void {
  const value = `Basic ${basic_credentials(username, password)}`;
  request.headers = { ...(request.headers ?? {}), Authorization: value };
}
