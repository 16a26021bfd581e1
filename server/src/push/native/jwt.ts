// Signed JSON web tokens, as the phone platforms' push services take them: RS256 for the OAuth grant of a
// service account, ES256 (raw r||s signature) for the provider token of the Apple service.
import { createPrivateKey, type KeyObject, sign } from 'node:crypto';

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

export type JwtAlgorithm = 'RS256' | 'ES256';

export function sign_jwt(
  algorithm: JwtAlgorithm,
  key: KeyObject,
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
): string {
  const input = `${base64url(JSON.stringify({ alg: algorithm, typ: 'JWT', ...header }))}.${base64url(JSON.stringify(claims))}`;
  const signature =
    algorithm === 'RS256'
      ? sign('sha256', Buffer.from(input), key)
      : sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' });
  return `${input}.${base64url(signature)}`;
}

/** Reads a PEM private key; the error never repeats the key's text. */
export function private_key(pem: string, what: string, type: 'rsa' | 'ec'): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey(pem);
  } catch {
    throw new Error(`${what} is not a readable PEM private key`);
  }
  if (key.asymmetricKeyType !== type) throw new Error(`${what} must be an ${type.toUpperCase()} private key`);
  return key;
}

export function now_seconds(): number {
  return Math.floor(Date.now() / 1000);
}
