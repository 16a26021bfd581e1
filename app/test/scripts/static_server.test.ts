import { describe, expect, it } from 'vitest';
import { content_security_policy } from '../../scripts/static_server.ts';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values];
    }),
  );
}

describe('content_security_policy', () => {
  const policy = directives(
    content_security_policy([
      'http://127.0.0.1:8787/',
      'http://127.0.0.1:8792',
      'Velmora',
      undefined,
      'ftp://x',
    ]),
  );

  it.each(['img-src', 'media-src', 'connect-src', 'frame-src'])(
    '%s allows every service origin the app is pointed at, and nothing that is not an address',
    (name) => {
      const values = policy.get(name) ?? [];
      expect(values).toEqual(expect.arrayContaining(['http://127.0.0.1:8787', 'http://127.0.0.1:8792']));
      expect(values.some((value) => value.includes('Velmora') || value.startsWith('ftp'))).toBe(false);
    },
  );

  it('runs only its own scripts and is framed by nobody else', () => {
    expect(policy.get('script-src')?.[0]).toBe("'self'");
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});
