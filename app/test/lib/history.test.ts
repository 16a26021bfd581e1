import { describe, expect, it } from 'vitest';
import { without_entries } from '../../src/lib/history.ts';

describe('adjust_history', () => {
  it.each([
    ['removes every entry with the text', ['/index', '/pages/a', '/index?x'], 'index', ['/pages/a']],
    [
      'two adjacent matching entries both go',
      ['/pages/velmora/welkom', '/pages/velmora/welkom', '/pages/velmora/home'],
      ['index', 'welkom'],
      ['/pages/velmora/home'],
    ],
    [
      'any of several texts',
      ['/index', '/pages/tarvish/welkom', '/pages/meer'],
      ['index', 'welkom'],
      ['/pages/meer'],
    ],
    ['no match keeps all', ['/pages/meer'], 'index', ['/pages/meer']],
  ])('%s', (_name, history, texts, expected) => {
    expect(without_entries(history, texts)).toEqual(expected);
  });
});
