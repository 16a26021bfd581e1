// Session ids, password checks and the viewer's link code. A stand-in, but its habits are the real
// ones: unguessable ids, no early exit on a password's first wrong character, no password kept in clear.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export function random_id(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export interface PasswordDigest {
  salt: string;
  digest: Buffer;
}

function digest_of(salt: string, password: string): Buffer {
  return createHash('sha256').update(salt).update('\0').update(password, 'utf8').digest();
}

export function digest_password(password: string): PasswordDigest {
  const salt = random_id(12);
  return { salt, digest: digest_of(salt, password) };
}

/** Constant time over the password: both sides are digests of one length. */
export function password_matches(stored: PasswordDigest, offered: string): boolean {
  return timingSafeEqual(stored.digest, digest_of(stored.salt, offered));
}

/** Compares two texts without an early exit, for link codes and action ids. */
export function same_text(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}

/** Keyed code that makes a document link unforgeable, so the viewer needs no session. */
export function link_code(key: Buffer, ...parts: string[]): string {
  return createHmac('sha256', key).update(parts.join('\n')).digest('base64url').slice(0, 22);
}
