import { RE2JS } from 're2js';

/** Longest pattern accepted; RE2 is linear in pattern × text, so this bounds the work per record. */
export const MAX_PATTERN_LENGTH = 1000;
const CACHE_SIZE = 500;
const cache = new Map<string, RE2JS>();

export class PatternError extends Error {}

/**
 * Compiles a `like` value: a regular expression matched anywhere in the text, ignoring letter case.
 * RE2 runs in linear time and refuses back-references, so no pattern can stall the server.
 */
export function compile_pattern(pattern: string): RE2JS {
  const cached = cache.get(pattern);
  if (cached) return cached;
  if (pattern.length > MAX_PATTERN_LENGTH) {
    throw new PatternError(`pattern is longer than ${MAX_PATTERN_LENGTH} characters`);
  }
  let compiled: RE2JS;
  try {
    compiled = RE2JS.compile(pattern, RE2JS.CASE_INSENSITIVE);
  } catch (error) {
    throw new PatternError(`invalid regular expression: ${(error as Error).message}`);
  }
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(pattern, compiled);
  return compiled;
}

export function pattern_matches(pattern: string, text: string): boolean {
  return compile_pattern(pattern).matcher(text).find();
}
