/*
 * Builds the complete set of seed tables for each edition and checks the agreements that the
 * tables must keep with each other and with the app's pages. Some tests replay a reader's rule on
 * the records, such as the archive's substring match; others compare the seed with the shared
 * catalogue, the document types or the icon sheet. The tables are built once per edition and
 * shared by its tests, so a test must only read them. The helpers around the suite collect and
 * decode texts from records of unknown shape.
 */
import { readFileSync } from 'node:fs';
import { demo_site_url, meer_data } from '@dravelin/contract/demo';
import { describe, expect, it } from 'vitest';
import { document_types } from './documents.js';
import {
  type ArchiveProfile,
  demo_firm_tables,
  type Edition,
  editions,
  encoded_fields,
  typical_profile,
} from './index.js';

type Row = Record<string, unknown>;

// The shared catalogue is what the app's home listing looks keys up in; the seed must name its keys.
async function app_catalogue(
  edition: Edition,
): Promise<Record<string, { name: string; icon: string; catagory: string; url: string }>> {
  return meer_data[edition];
}

/** The archive page's rule: each of the three texts contains the user's value; a missing text never matches. */
function archive_matches(record: Row, profile: ArchiveProfile): boolean {
  // The type check comes before `includes`, so an absent or non-string field counts as no match
  // instead of throwing. The search is for a part of the text: a `doelgroep` that lists several
  // groups matches each of them.
  const contains = (field: string, value: string) =>
    typeof record[field] === 'string' && (record[field] as string).includes(value);
  // One failing text is enough to withhold the message: the right group and size do not help when
  // the sector is absent from `rechtsvorm`.
  return (
    contains('doelgroep', profile.targetGroup) &&
    contains('aantalmedewerkers', profile.totalEmployees) &&
    contains('rechtsvorm', profile.rechtsvorm)
  );
}

/**
 * Walks a value to any depth and returns the strings in it. Only values are collected, not the
 * field names of objects; numbers, booleans and null add nothing.
 */
function strings_in(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings_in);
  // The truthiness test is needed because `typeof null` is also "object", and
  // `Object.values(null)` throws.
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings_in);
  return [];
}

/**
 * Written out by hand rather than taken from the choices module, so a key renamed or dropped there
 * makes the comparison fail instead of changing both sides at once.
 */
const choice_lists_read = [
  'appointment',
  'client',
  'btw_alert',
  'loonbelasting_alert',
  'quotation_zakelijk',
  'quotation_particulier',
  'quotation_1',
  'quotation_2',
  'survey_select_1',
  'survey_select_2_3',
  'survey_select_6',
];

describe.each(editions)('demo firm, edition %s', (edition) => {
  // Runs while the tests are being collected, so an error thrown in building the tables surfaces
  // before any single test of this edition starts.
  const tables = demo_firm_tables(edition);

  it('names only keys of the edition catalogue in "meersortering", with the catalogue entry', async () => {
    const catalogue = await app_catalogue(edition);
    for (const row of tables.meersortering) {
      const item = catalogue[String(row.list_item_naam)];
      // Checked first so that an unknown key is reported by name; the next line would otherwise
      // fail on reading `item.name` of undefined.
      expect(item, `key ${row.list_item_naam}`).toBeDefined();
      expect([row.name, row.icon, row.category]).toEqual([item.name, item.icon, item.catagory]);
      // Only a row without a platform has to repeat the catalogue link. A row for Android or iOS
      // may lead to a store page of its own.
      if (row.platform === '') expect(row.link).toBe(item.url);
    }
    const platforms = new Set(tables.meersortering.map((row) => row.platform));
    expect([...platforms].sort()).toEqual(['', 'android', 'ios']);
    expect(tables.meersortering.some((row) => row.hide_listitem === true)).toBe(true);
  });

  it('orders every sorting table by distinct numbers and hides with booleans', () => {
    for (const table of [
      'meersortering',
      'overons_sortering',
      'recommendations',
      'logins',
      'videos',
      'social_media',
    ]) {
      const rows = tables[table];
      expect(rows.length, table).toBeGreaterThan(0);
      const order = rows.map((row) => row.volgorde_nummer);
      // A set drops repeated numbers, so rows numbered 1, 2, 2 give a size of 2 against 3 rows and
      // fail.
      expect(new Set(order).size, table).toBe(rows.length);
      expect(
        rows.every((row) => typeof row.hide_listitem === 'boolean' && typeof row.link === 'string'),
      ).toBe(true);
    }
  });

  it('gives every video a heading and both video types', () => {
    expect(tables.videos.every((row) => typeof row.parent === 'string' && row.parent !== '')).toBe(true);
    // Requiring both types also rules out an empty table, which the `every` check above would
    // accept.
    expect(new Set(tables.videos.map((row) => row.video_type))).toEqual(new Set(['featured', 'business']));
  });

  it('fills every PDF list, the three product guides with an en dash', () => {
    const types = new Set(tables.brochures.map((row) => row.type_pdf_document));
    // Compares in both directions: a type without any document fails, and so does a document with
    // a type that no page asks for.
    expect([...types].sort()).toEqual([...document_types].sort());
    // The dash must be U+2013 with a space on either side; a plain hyphen in one of the guide
    // names would bring the count below three.
    expect([...types].filter((type) => String(type).includes(' \u2013 '))).toHaveLength(3);
    expect(tables.brochures.every((row) => String(row.Image_url).endsWith('.pdf'))).toBe(true);
  });

  it('stores URL-encoded texts that decode, and HTML where the pages expect it', () => {
    for (const [table, fields] of Object.entries(encoded_fields)) {
      for (const row of tables[table]) {
        for (const field of fields) {
          const text = row[field];
          expect(typeof text, `${table}.${field}`).toBe('string');
          // `decodeURIComponent` throws on a percent sign that starts no valid escape, so a text
          // stored raw with "100% " in it is caught here.
          expect(() => decodeURIComponent(text as string), `${table}.${field}`).not.toThrow();
        }
      }
    }
    const html = [
      tables.AppSettings[0].welkomtekst,
      tables.AppSettings[0].overonsbedrijf,
      ...tables.Pagina.map((row) => row.htmlpagina),
    ];
    // The decoded text must open with a lower-case tag such as `<p`, so plain text or leading
    // white space fails.
    for (const text of html) expect(decodeURIComponent(String(text))).toMatch(/^<[a-z]/);
    // Team texts are plain HTML; decoding them (if a page does) must leave them unchanged.
    for (const row of tables.employee) {
      for (const field of ['background_details', 'Expertise']) {
        expect(decodeURIComponent(String(row[field]))).toBe(row[field]);
      }
    }
  });

  it('keeps the Android store link first and the iOS link second', () => {
    const links = tables.Settings.map((row) => decodeURIComponent(String(row.value)));
    // The two links are told apart by position alone, so the order of the records in `Settings` is
    // part of what is checked.
    expect(links).toHaveLength(2);
    expect(links[0]).toMatch(/^https?:\/\/.*\/store\/android\//);
    expect(links[1]).toMatch(/^https?:\/\/.*\/store\/ios\//);
  });

  it('holds one parseable choice list for every meta_key the forms and alerts read', () => {
    const keys = tables.select_options.map((row) => row.meta_key);
    // Uniqueness is tested separately so that a doubled key is recognisable as such, before the
    // names are compared.
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual([...choice_lists_read].sort());
    for (const row of tables.select_options) {
      const list = JSON.parse(String(row.meta_value)) as Row[];
      expect(list.length, String(row.meta_key)).toBeGreaterThan(1);
      for (const option of list) expect(Object.keys(option).sort()).toEqual(['database_name', 'name']);
    }
  });

  it('splits the topics into business and private ones', () => {
    expect(new Set(tables.topics.map((row) => row.type))).toEqual(new Set(['Zakelijk', 'Particulier']));
  });

  it('sends some archive messages to the typical profile and not others', () => {
    const profile = typical_profile[edition];
    const matching = tables.berichtenarchief.filter((row) => archive_matches(row, profile));
    expect(matching.length).toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(tables.berichtenarchief.length);
    // `Leeg` stands in for each choice the user has not made. At least one message must carry it
    // in all three texts, with the same capital, as the match is case-sensitive.
    const no_choice = { targetGroup: 'Leeg', totalEmployees: 'Leeg', rechtsvorm: 'Leeg' };
    expect(tables.berichtenarchief.some((row) => archive_matches(row, no_choice))).toBe(true);
  });

  it('uses profile values the option tables offer', () => {
    const values = (table: string) => tables[table].map((row) => row.database_name);
    const profile = typical_profile[edition];
    expect(values('targetgroup')).toContain(profile.targetGroup);
    expect(values('totalemployees')).toContain(profile.totalEmployees);
    expect(values('sector')).toContain(profile.rechtsvorm);
  });

  it('dates every archive message by its own times and carries no other system fields', () => {
    for (const row of tables.berichtenarchief) {
      // Compares moments rather than spellings, so two notations of the same time are equal.
      expect(Date.parse(String(row.created))).toBe(Date.parse(String(row.ModifiedAt)));
    }
    // The tables that bring their own times. A table that starts using `stamped_in_order` has to
    // be added here, or its `created` field fails the check below.
    const dated = new Set(['berichtenarchief', 'targetgroup', 'sector', 'totalemployees']);
    for (const [table, rows] of Object.entries(tables)) {
      for (const row of rows) {
        expect(Object.keys(row), table).not.toContain('Id');
        expect(Object.keys(row), table).not.toContain('ownerId');
        if (!dated.has(table)) expect(Object.keys(row), table).not.toContain('created');
      }
    }
  });

  it('names only icons that the app draws with a glyph of their own, not the fallback dot', () => {
    const icons = Object.values(tables)
      .flat()
      .flatMap((row) => [row.icon, row.Icon])
      .filter((icon): icon is string => typeof icon === 'string' && icon.startsWith('flaticon'));
    expect(icons.length).toBeGreaterThan(0);
    // `drawn_icons` is declared further down, which works because this body runs only after the
    // whole module has been evaluated.
    for (const icon of new Set(icons)) expect(drawn_icons, icon).toContain(icon);
  });

  it('points every web address at the demo site and every mailbox at a fictitious .example host', () => {
    // Inline images (the team's avatars) name no host; an SVG namespace is no address.
    const texts = Object.values(tables)
      .flatMap(strings_in)
      .filter((text) => !text.startsWith('data:'))
      .map(safe_decode);
    // The host ends at a slash, quote, white space, `?` or `#`, so an address inside an HTML
    // attribute is cut correctly. A port stays attached, which is why the comparison below uses
    // `host` and not `hostname`.
    const hosts = texts.flatMap((text) => [...text.matchAll(/https?:\/\/([^/\s"'?#]+)/g)].map((m) => m[1]));
    // The domain pattern accepts dots, so a full stop directly after an address is captured too
    // and fails the `.example` check.
    const mail_domains = texts.flatMap((text) => [...text.matchAll(/[\w.+-]+@([\w.-]+)/g)].map((m) => m[1]));
    expect(hosts.length).toBeGreaterThan(0);
    for (const host of hosts) expect(host).toBe(new URL(demo_site_url()).host);
    for (const host of mail_domains) expect(host).toMatch(/\.example$/);
  });
});

/** The icon class names that the app's icon sheet gives a glyph. */
const drawn_icons = new Set(
  [
    ...readFileSync(new URL('../../../../app/assets/icons/icons.css', import.meta.url), 'utf8').matchAll(
      /^\.(flaticon[\w-]*)/gm,
    ),
  ].map((match) => match[1]),
);

/**
 * Encoded texts must be decoded before the search, since `https%3A%2F%2F` does not match the
 * address pattern. A plain text with a loose percent sign cannot be decoded and is searched as it
 * stands.
 */
function safe_decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
