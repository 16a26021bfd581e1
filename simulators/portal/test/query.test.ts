/*
 * Checks the query parser and its allow-list directly, without starting a simulator.
 * `allowed_query` takes the request name and the query text together, so a query accepted for one
 * request can be refused for the other. `parse_query` is used on its own to see how string
 * literals are decoded. The accepted texts come from the shared `QUERIES`, which keeps these tests
 * in step with what the HTTP tests send.
 */
import { describe, expect, it } from 'vitest';
import { allowed_query, parse_query, QueryError } from '../src/portal/query.ts';
import { QUERIES } from './helpers.ts';

describe('the query allow-list', () => {
  // The last row shows what may vary: the case of keywords, the spacing and an explicit `asc`.
  // Column names and their order may not.
  it.each([
    ['review list', 'selectQuery', QUERIES.review],
    ['signature list', 'selectQuery', QUERIES.signatures],
    ['process list', 'selectQuery', QUERIES.processes],
    ['archive of process 7', 'selectQuery', QUERIES.archive('7')],
    ['user id', 'selectValue', QUERIES.user_id("'j.jansen'")],
    [
      'keywords in lower case, more spaces',
      'selectQuery',
      'select id ,name,  Mobile_Icon from Document_Process order by name asc',
    ],
  ] as const)('accepts the %s query', (_name, request, text) => {
    expect(() => allowed_query(request, text)).not.toThrow();
  });

  // Most rows start from an accepted query and change one thing. The archive query without its
  // process is made by cutting off everything from WHERE, and the two swapped rows are valid
  // queries sent to the wrong request.
  it.each([
    ['another column list', 'selectQuery', 'SELECT id, name FROM approval_signing'],
    [
      'columns in another order',
      'selectQuery',
      'SELECT name, id, Mobile_Icon FROM Document_Process ORDER BY name',
    ],
    ['a filter the app never sends', 'selectQuery', `${QUERIES.review} WHERE id = 1001`],
    [
      'the archive without its process',
      'selectQuery',
      QUERIES.archive('')
        .trimEnd()
        .replace(/ WHERE.*$/, ''),
    ],
    ['the archive with a text for the process', 'selectQuery', QUERIES.archive("'7'")],
    ['a second condition', 'selectQuery', `${QUERIES.archive('7')} OR R6465298 = 3`],
    ['a second statement', 'selectQuery', `${QUERIES.archive('7')}; DELETE FROM document1`],
    ['a descending order', 'selectQuery', `${QUERIES.processes} DESC`],
    ['a list query on selectValue', 'selectValue', QUERIES.processes],
    ['the user query on selectQuery', 'selectQuery', QUERIES.user_id("'j.jansen'")],
    ['a broken literal that reopens the query', 'selectValue', QUERIES.user_id("'x' OR '1'='1'")],
    ['an unterminated literal', 'selectValue', QUERIES.user_id("'j.jansen")],
    ['a comment', 'selectQuery', `${QUERIES.review} -- all`],
  ] as const)('refuses %s', (_name, request, text) => {
    // The error class is checked too, so a crash inside the parser, such as a TypeError, does not
    // pass as a refusal.
    expect(() => allowed_query(request, text)).toThrow(QueryError);
  });

  // The literals are escaped twice, once for TypeScript and once for the query. In the last row
  // the query text holds `'a\\b'` with two backslashes, which is read as `a\b` with one.
  it.each([
    ['doubled quotes', "'d.o''neill'", "d.o'neill"],
    ['a backslash before the quote', "'d.o\\'neill'", "d.o'neill"],
    ['double quotes around a single quote', '"d.o\'neill"', "d.o'neill"],
    ['an escaped backslash', "'a\\\\b'", 'a\\b'],
  ])('reads a string literal with %s as one value', (_name, literal, value) => {
    // The decoded value is compared, without its quotes and escapes.
    expect(parse_query(QUERIES.user_id(literal)).where?.value).toEqual({ kind: 'string', value });
  });
});
