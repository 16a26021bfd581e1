import { describe, expect, it } from 'vitest';
import { page_text_for } from '../../../src/pages/texts/page_text.ts';

describe('page_text_for', () => {
  it.each([
    ['a name written with capitals', [{ name: 'Onze Diensten', htmlpagina: 'a' }], 'onze diensten', 'a'],
    [
      'a later match replaces an earlier one',
      [
        { name: 'pagina_2', htmlpagina: 'first' },
        { name: 'PAGINA_2', htmlpagina: 'second' },
      ],
      'pagina_2',
      'second',
    ],
    ['no record of the name', [{ name: 'pagina_3', htmlpagina: 'x' }], 'pagina_2', undefined],
    ['a record without a name', [{ htmlpagina: 'x' }], 'onze diensten', undefined],
  ])('%s', (_name, records, page_name, text) => {
    expect(page_text_for(records, page_name)).toBe(text);
  });
});
