/*
 * Flattens both message trees to dotted key paths and compares the sorted lists, so a missing or
 * surplus key fails; the texts themselves are not compared.
 */
import englishMessages from 'ra-language-english';
import { expect, it } from 'vitest';
import { dutch_framework_messages } from '../src/i18n/dutch.ts';

function keys(messages: object, prefix = ''): string[] {
  return Object.entries(messages).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keys(value as object, `${prefix}${key}.`),
  );
}

it('has a Dutch text for every text of the framework, and none it does not know', () => {
  expect(keys(dutch_framework_messages).sort()).toEqual(keys(englishMessages).sort());
});
