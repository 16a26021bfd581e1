/*
 * Checks that the table descriptions used by the back office agree with the contract, and that
 * validation built on them accepts good records and refuses bad ones. No server is involved:
 * table_description gives the description of a table, and record_problems compares a record with
 * it and returns a message per faulty field, or an empty object. The seeded records of every
 * edition act as the good examples, and a list of single mistakes as the bad ones.
 */
import { TABLES, type TableSpec } from '@dravelin/contract';
import { describe, expect, it } from 'vitest';
import { table_description } from '../../src/backoffice/descriptions.js';
import { record_problems } from '../../src/backoffice/validation.js';
import { demo_firm_tables, editions } from '../../src/seed/data/index.js';

/**
 * Fails with the name of the table when there is no description, which is clearer than a later
 * error on undefined. It also lets the callers use the result without a check.
 */
const described = (name: string) => {
  const description = table_description(name);
  if (!description) throw new Error(`no description of ${name}`);
  return description;
};

describe('table descriptions', () => {
  it('describe every content and request table and the app users, with their kind', () => {
    for (const spec of Object.values(TABLES as Record<string, TableSpec>)) {
      // Of the tables owned by devices, app_user alone has to be described; the others are passed
      // over here.
      if (spec.kind === 'device_owned' && spec.name !== 'app_user') continue;
      expect(table_description(spec.name)?.kind, spec.name).toBe(spec.kind);
    }
  });

  it('name only fields they describe as key, list, order and hidden fields', () => {
    for (const spec of Object.values(TABLES as Record<string, TableSpec>)) {
      const d = table_description(spec.name);
      if (!d) continue;
      // created and ModifiedAt are accepted although the field list need not contain them, so a
      // table can be sorted by either.
      const names = new Set([...d.fields.map((f) => f.name), 'created', 'ModifiedAt']);
      for (const name of [
        d.key_field,
        ...d.list_fields,
        d.default_sort.field,
        d.order_field,
        d.hidden_field,
      ]) {
        // The fields for order and hiding are optional, so undefined is passed over. A misspelt
        // name would otherwise show up only when the back office uses that column.
        if (name !== undefined) expect(names.has(name), `${d.name}.${name}`).toBe(true);
      }
    }
  });

  it.each(editions)('pass every seeded record of %s', (edition) => {
    for (const [table, records] of Object.entries(demo_firm_tables(edition))) {
      // A seeded table without a description throws here, so adding seed data for a new table
      // calls for a description too.
      const d = described(table);
      for (const [i, record] of records.entries()) {
        expect(record_problems(d, record), `${table}[${i}]`).toEqual({});
      }
    }
  });
});

describe('validation refuses what the app would fail on', () => {
  // A valid row that the meersortering cases copy and spoil in one place. The last test confirms
  // that it passes, so a reported problem comes from the change and not from the base.
  const meer = {
    name: 'Afspraak',
    list_item_naam: 'mobilelistitem_23',
    icon: 'flaticon-calendar-1',
    category: 'page',
    link: 'pages/afspraak',
    platform: '',
    hide_listitem: false,
    volgorde_nummer: 10,
  };
  // Each case gives what is wrong, the table, the record and the one field that must be reported.
  // For example, '100%25%' has a good escape followed by a lone percent sign, so it cannot be
  // decoded. A latitude of 95 is above the limit of 90. With a latitude of 52.1 and no longitude,
  // the problem is put on the longitude, the half still to be filled in.
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['a missing order number', 'meersortering', { ...meer, volgorde_nummer: undefined }, 'volgorde_nummer'],
    ['an order number as text', 'meersortering', { ...meer, volgorde_nummer: '10' }, 'volgorde_nummer'],
    ['a fractional order number', 'meersortering', { ...meer, volgorde_nummer: 1.5 }, 'volgorde_nummer'],
    ['hiding as text', 'meersortering', { ...meer, hide_listitem: 'false' }, 'hide_listitem'],
    ['an unknown kind of row', 'meersortering', { ...meer, category: 'pagina' }, 'category'],
    ['a page row with a web address', 'meersortering', { ...meer, link: 'https://example.test/' }, 'link'],
    [
      'a function the app lacks',
      'meersortering',
      { ...meer, category: 'function', link: 'javascript:alert(1)' },
      'link',
    ],
    [
      'a link row without a web address',
      'logins',
      { ...meer, list_item_naam: 'Portaal', category: 'link', link: 'portaal' },
      'link',
    ],
    ['an unknown platform', 'meersortering', { ...meer, platform: 'windows' }, 'platform'],
    [
      'a choice list that is no JSON',
      'select_options',
      { meta_key: 'client', meta_value: '[{"database_name":"ja",' },
      'meta_value',
    ],
    [
      'a choice list without values',
      'select_options',
      { meta_key: 'client', meta_value: '[{"name":"Ja"}]' },
      'meta_value',
    ],
    ['a choice list that is empty', 'select_options', { meta_key: 'client', meta_value: '[]' }, 'meta_value'],
    [
      'a choice value twice',
      'select_options',
      {
        meta_key: 'client',
        meta_value: '[{"database_name":"ja","name":"Ja"},{"database_name":"ja","name":"Jawel"}]',
      },
      'meta_value',
    ],
    ['page HTML sent unencoded', 'Pagina', { name: 'pagina_2', htmlpagina: '<p>Lid</p>' }, 'htmlpagina'],
    ['page HTML that does not decode', 'Pagina', { name: 'pagina_2', htmlpagina: '100%25%' }, 'htmlpagina'],
    [
      'a notification address that is none',
      'AppSettings',
      { emailnotification: 'kantoor' },
      'emailnotification',
    ],
    [
      'a latitude off the earth',
      'kantoor',
      { Kantoornaam: 'K', Plaats: 'P', Lat_instelling: 95, Long_instelling: 5 },
      'Lat_instelling',
    ],
    [
      'half a position',
      'kantoor',
      { Kantoornaam: 'K', Plaats: 'P', Lat_instelling: 52.1, Long_instelling: null },
      'Long_instelling',
    ],
    [
      'a photo that is a script',
      'employee',
      { id: 'x', name: 'X', fax: 1, image_url: 'javascript:alert(1)' },
      'image_url',
    ],
    [
      'an archive message without audience',
      'berichtenarchief',
      { bericht: 'Hallo', doelgroep: 'Leeg' },
      'aantalmedewerkers',
    ],
  ];
  it.each(cases)('%s', (_what, table, record, field) => {
    const problems = record_problems(described(table), record);
    // Compares the complete list of keys, so a case also fails if a sound field is reported next
    // to the bad one.
    expect(Object.keys(problems)).toEqual([field]);
    // Every message has to end in a full stop, which keeps the texts whole sentences.
    expect(problems[field]).toMatch(/\.$/);
  });

  it('lets fields through that the app does not read, and leaves device-filled tables alone', () => {
    // An unknown field is no mistake, even with a value of an odd type, because the record may
    // hold more than the app reads.
    expect(record_problems(described('meersortering'), { ...meer, note: 42 })).toEqual({});
    // A number as name passes here, since devices fill the questions table and the back office
    // does not judge their input.
    expect(record_problems(described('questions'), { name: 17 })).toEqual({});
  });
});
