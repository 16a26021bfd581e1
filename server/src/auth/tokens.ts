import { hash, randomBytes } from 'node:crypto';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** 256 random bits; the client keeps the token, the database only its hash. */
export function new_token(): string {
  return randomBytes(32).toString('base64url');
}

/** One-shot hash: every request with a token makes one, and the streaming form costs twice as much. */
export function token_hash(token: string): string {
  return hash('sha256', token, 'base64url');
}
