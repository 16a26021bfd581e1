/*
 * Checks that the id decides the first page: only "0" leads to the welcome page.
 */
import { describe, expect, it } from 'vitest';
import { landing_page } from '../../src/shell/startup.ts';

describe('landing page', () => {
  it('is the welcome page for "0" and the home page for any other id, in the edition folder', () => {
    expect(landing_page('0')).toBe('pages/velmora/welkom');
    expect(landing_page('a1b2')).toBe('pages/velmora/home');
  });
});
