// Checks the signed tokens the push services take, as the services themselves do.
import { type KeyObject, verify } from 'node:crypto';

export interface VerifiedJwt {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
}

/** The token's header and claims when its signature holds for the key; undefined otherwise. */
export function verify_jwt(
  token: string,
  algorithm: 'RS256' | 'ES256',
  key: KeyObject,
): VerifiedJwt | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (header.alg !== algorithm) return undefined;
    const input = Buffer.from(`${parts[0]}.${parts[1]}`);
    const signature = Buffer.from(parts[2], 'base64url');
    const ok =
      algorithm === 'RS256'
        ? verify('sha256', input, key, signature)
        : verify('sha256', input, { key, dsaEncoding: 'ieee-p1363' }, signature);
    return ok ? { header, claims } : undefined;
  } catch {
    return undefined;
  }
}

export function now_seconds(): number {
  return Math.floor(Date.now() / 1000);
}
