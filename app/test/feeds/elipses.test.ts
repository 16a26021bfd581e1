/*
 * Pins down how a text is shortened: one within the limit is returned as is, a longer one is cut
 * at the last separator whose index is at most the limit, and "..." is added. With no usable
 * separator only "..." remains.
 */
import { describe, expect, it } from 'vitest';
import { elipses } from '../../src/lib/feeds/index.ts';

const letters = (n: number) => 'x'.repeat(n);

describe('elipses', () => {
  it.each([
    ['a text of 100 characters stays whole', letters(100), 100, letters(100)],
    ['a shorter text stays whole', 'kort bericht', 100, 'kort bericht'],
    [
      '150 characters with a space at 95 keep their first 95',
      `${letters(95)} ${letters(54)}`,
      100,
      `${letters(95)}...`,
    ],
    [
      'the last space at or before the limit wins',
      `${letters(10)} ${letters(10)} ${letters(200)}`,
      100,
      `${letters(10)} ${letters(10)}...`,
    ],
    ['a space exactly at the limit is found', `${letters(100)} ${letters(20)}`, 100, `${letters(100)}...`],
    ['a space just after the limit is not', `${letters(101)} ${letters(20)}`, 100, '...'],
    ['120 characters without a space become "..."', letters(120), 100, '...'],
    ['a text starting with a space and none later becomes "..."', ` ${letters(120)}`, 100, '...'],
  ])('%s', (_name, text, limit, expected) => {
    expect(elipses(text, limit)).toBe(expected);
  });

  it('cuts at another separator when one is given', () => {
    // The commas sit at indexes 3, 8 and 13; 8 is the last one within 10, leaving "een,twee".
    expect(elipses('een,twee,drie,vier', 10, ',')).toBe('een,twee...');
    // A given separator replaces the space, so the spaces here do not count.
    expect(elipses('een twee drie vier', 10, ',')).toBe('...');
  });
});
