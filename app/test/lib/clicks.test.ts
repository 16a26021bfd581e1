import { describe, expect, it } from 'vitest';
import { destination_page } from '../../src/lib/clicks.ts';

describe('mlink destinations', () => {
  it('"app_home" is the edition home page; empty means none', () => {
    expect(destination_page('app_home')).toBe('pages/velmora/home');
    expect(destination_page('pages/meer')).toBe('pages/meer');
    expect(destination_page('')).toBeUndefined();
    expect(destination_page(undefined)).toBeUndefined();
  });
});
