import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scrypt_async = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/**
 * A device account's password is its login (the device id), so it is no secret and a slow hash would
 * only slow every start-up; a keyed hash still keeps the stored value useless without the server's key.
 */
export function device_password_hash(secret: string, password: string): string {
  return `hmac-sha256:${createHmac('sha256', secret).update(password).digest('base64url')}`;
}

/** Back-office passwords are real secrets: salted scrypt. */
export async function backoffice_password_hash(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt_async(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt:${SCRYPT.N}:${SCRYPT.r}:${SCRYPT.p}:${salt.toString('base64url')}:${key.toString('base64url')}`;
}

function same(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function verify_password(stored: string, password: string, secret: string): Promise<boolean> {
  if (stored.startsWith('hmac-sha256:')) {
    return same(Buffer.from(stored), Buffer.from(device_password_hash(secret, password)));
  }
  const [scheme, n, r, p, salt, key] = stored.split(':');
  if (scheme !== 'scrypt' || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem };
  const actual = await scrypt_async(password, Buffer.from(salt, 'base64url'), expected.length, options);
  return same(actual, expected);
}
