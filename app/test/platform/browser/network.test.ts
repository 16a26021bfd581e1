import { describe, expect, it } from 'vitest';
import { create_browser_network } from '../../../src/platform/browser/network.ts';

describe('preview network', () => {
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true }, 'unknown'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
  ])('%j -> %s', (nav, expected) => {
    expect(create_browser_network(nav as unknown as Navigator).connection_type()).toBe(expected);
  });
});
