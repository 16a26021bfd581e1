/*
 * Checks the two directions between a stored record and the form: reading decodes fields by their
 * described type, and sending encodes them again. The cases share one description with a text, a
 * URL-encoded HTML text, a choice list and a read-only number. Sending is tried both with and
 * without the earlier form record, which decides whether unchanged fields go along.
 */
import { describe, expect, it } from 'vitest';
import type { TableDescription } from '../src/api/descriptions.ts';
import { record_for_form, record_to_send } from '../src/records/codec.ts';

const page: TableDescription = {
  name: 'Pagina',
  label: "Pagina's",
  kind: 'content',
  key_field: 'name',
  fields: [
    { name: 'name', label: 'Naam', type: 'text', required: true },
    { name: 'htmlpagina', label: 'Tekst', type: 'html', required: true, url_encoded: true },
    { name: 'meta_value', label: 'Keuzes', type: 'choice_list', required: false },
    { name: 'teller', label: 'Teller', type: 'integer', required: false, read_only: true },
  ],
  list_fields: ['name'],
  default_sort: { field: 'name', order: 'asc' },
};

describe('stored records and the form', () => {
  it('edits a URL-encoded HTML text decoded and stores it exactly as the app decodes it', () => {
    // The percent sign and the plus show up a wrong decoding: a second pass would fail on "% ",
    // and form-style decoding would turn a bare plus into a space.
    const html = '<p>Tarief 21% — "café" & co</p>\n<a href="tel:+31">bel</a>';
    const form = record_for_form(page, { Id: 'r1', name: 'a', htmlpagina: encodeURIComponent(html) });
    expect(form.id).toBe('r1');
    expect(form.htmlpagina).toBe(html);
    const sent = record_to_send(page, form);
    expect(sent.htmlpagina).toBe(encodeURIComponent(html));
    expect(decodeURIComponent(String(sent.htmlpagina))).toBe(html);
  });

  it('shows a text with a malformed escape as stored instead of failing', () => {
    // "%ze" is no hexadecimal escape, so decodeURIComponent throws on it.
    expect(record_for_form(page, { Id: 'r', htmlpagina: '100%zeker' }).htmlpagina).toBe('100%zeker');
  });

  // Keys other than the two of a choice row are dropped, and whatever is not a JSON list becomes
  // an empty list.
  it.each([
    ['a JSON list', '[{"database_name":"a","name":"A","extra":1}]', [{ database_name: 'a', name: 'A' }]],
    ['no list', '{"a":1}', []],
    ['no JSON', 'a,b', []],
    ['empty', '', []],
  ])('reads a choice list from %s', (_case, stored, rows) => {
    expect(record_for_form(page, { Id: 'r', meta_value: stored }).meta_value).toEqual(rows);
  });

  it('stores choice rows as the JSON text the app parses', () => {
    const sent = record_to_send(page, { meta_value: [{ database_name: 'x', name: 'X' }] });
    expect(JSON.parse(String(sent.meta_value))).toEqual([{ database_name: 'x', name: 'X' }]);
  });

  it('sends only described, writable fields, and on an update only those that changed', () => {
    const before = record_for_form(page, {
      Id: 'r',
      created: 'yesterday',
      name: 'oud',
      htmlpagina: encodeURIComponent('<p>x</p>'),
      teller: 3,
    });
    // Only the name is both writable and changed: teller is read-only, and created and Id are not
    // described.
    const after = { ...before, name: 'nieuw', teller: 4, created: 'now', Id: 'other' };
    expect(record_to_send(page, after, before)).toEqual({ name: 'nieuw' });
    expect(Object.keys(record_to_send(page, after))).toEqual(['name', 'htmlpagina']);
  });
});
