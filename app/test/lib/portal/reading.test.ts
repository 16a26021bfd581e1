// What the portal module builds and reads by itself: query texts and their encodings, the XML reading
// with its refusals, rows by position, the shown statuses, the date-text sort and the viewer address.
import { describe, expect, it } from 'vitest';
import {
  archive_query,
  encode_row_query,
  login_keys,
  portal_user_query,
  ROW_QUERIES,
  row_query_keys,
  value_query_keys,
} from '../../../src/lib/portal/queries.ts';
import { failure_text } from '../../../src/lib/portal/rest.ts';
import { compare_texts, read_rows, shown_rows } from '../../../src/lib/portal/rows.ts';
import { get_param, viewer_query } from '../../../src/lib/portal/viewer.ts';
import { elements_text, read_xml } from '../../../src/lib/xml.ts';

describe('query texts', () => {
  it.each([
    ['j.jansen', "SELECT id FROM USER WHERE loginName = 'j.jansen'"],
    ["d.o'neill", "SELECT id FROM USER WHERE loginName = 'd.o\\'neill'"],
    ["x' OR '1'='1", "SELECT id FROM USER WHERE loginName = 'x\\' OR \\'1\\'=\\'1'"],
    ['a\\', "SELECT id FROM USER WHERE loginName = 'a\\\\'"],
    ['"quoted"', 'SELECT id FROM USER WHERE loginName = \'\\"quoted\\"\''],
  ])('the user name %s stays one literal', (name, query) => {
    expect(portal_user_query(name)).toBe(query);
  });

  it.each([
    [
      ROW_QUERIES.processes,
      'SELECT%20id,%20name,%20Mobile_Icon%20FROM%20Document_Process%20ORDER%20BY%20name',
    ],
    [archive_query('7'), `${encodeURI(ROW_QUERIES.archive)}7`],
    // A value that would end the query key or start a fragment is escaped.
    [archive_query('7&maxRows=1#x'), `${encodeURI(ROW_QUERIES.archive)}7%26maxRows=1%23x`],
  ])('a row query is encoded as a whole address: %s', (query, encoded) => {
    expect(encode_row_query(query)).toBe(encoded);
  });

  it('the process 7 archive query ends with "= 7", and the keys come in the portal order', () => {
    expect(archive_query('7').endsWith('= 7')).toBe(true);
    const keys = new URLSearchParams(row_query_keys('s1', archive_query('7')));
    expect([...keys.keys()]).toEqual(['sessionId', 'query', 'startRow', 'maxRows']);
    expect(keys.get('query')).toBe(archive_query('7'));
    expect(keys.get('maxRows')).toBe('20000');
  });

  it('the login and single-value keys encode each value as one component', () => {
    const login = new URLSearchParams(login_keys('j.jansen', 'Jaar & rek+2017#'));
    expect([...login]).toEqual([
      ['loginName', 'j.jansen'],
      ['password', 'Jaar & rek+2017#'],
    ]);
    expect(value_query_keys('s', "a = 'b'")).toBe("sessionId=s&query=a%20%3D%20'b'");
  });
});

const ROWS_ANSWER = `<?xml version="1.0" encoding="UTF-8"?>
<response><resp>
<row><id>1</id><Date_Format_Text>01-02-2017</Date_Format_Text><name>A &amp; B &lt;c&gt;</name><Document_Type_Image/><afbeelding_url_txt>u1</afbeelding_url_txt><Status_Text>In progress</Status_Text></row>
<row><id>2</id><Date_Format_Text>31-01-2017</Date_Format_Text><name>Kort</name></row>
<row><id>3</id><Date_Format_Text>15-03-2017</Date_Format_Text><name>C</name><Document_Type_Image/><afbeelding_url_txt/><Status_Text>in progress</Status_Text></row>
<row><id>4</id><Date_Format_Text>02-04-2017</Date_Format_Text><name>D</name><Document_Type_Image/><afbeelding_url_txt/><Status_Text>In behandeling</Status_Text></row>
</resp></response>`;

describe('reading answers', () => {
  it('reads rows by position; a missing column is the empty text', () => {
    const parsed = read_xml(ROWS_ANSWER, 10_000);
    if (!('root' in parsed)) throw new Error('not read');
    const rows = read_rows(parsed.root, 'review');
    expect(rows.map((row) => row.id)).toEqual(['1', '2', '3', '4']);
    expect(rows[0].name).toBe('A & B <c>');
    expect(rows[1].Status_Text).toBe('');
    expect(shown_rows(rows, 'review').map((row) => row.id)).toEqual(['1', '4']);
  });

  it.each([
    ['a DTD with entities', '<?xml version="1.0"?>\n<!DOCTYPE r [<!ENTITY a "aaaa">]><r>&a;</r>', 'doctype'],
    ['a DTD after a comment', '<!-- x --><!DOCTYPE r SYSTEM "file:///etc/passwd"><r/>', 'doctype'],
    ['cut-off XML', '<response><sessionId>0f3a</sessio', 'not_xml'],
    ['an unknown entity', '<r>&e;</r>', 'not_xml'],
    ['a stray ampersand', '<r>a & b</r>', 'not_xml'],
    ['mismatched tags', '<r><a></b></r>', 'not_xml'],
    ['two roots', '<r/><r/>', 'not_xml'],
    ['nesting deeper than any answer', `${'<a>'.repeat(100)}${'</a>'.repeat(100)}`, 'not_xml'],
    ['an answer above the cap', `<r>${'x'.repeat(1000)}</r>`, 'too_big'],
  ])('refuses %s', (_case, text, refusal) => {
    expect(read_xml(text, 1000)).toEqual({ refused: refusal });
  });

  it('decodes the predefined entities, character references and CDATA', () => {
    const parsed = read_xml(
      '<?xml version="1.0"?><r><v a="1">&lt;&amp;&#233;&#x20AC;<![CDATA[<b>&x;]]></v></r>',
      200,
    );
    if (!('root' in parsed)) throw new Error('not read');
    expect(elements_text(parsed.root, 'v')).toBe('<&é€<b>&x;');
  });

  it('an element text is the text of all matching elements; a missing one is empty', () => {
    const parsed = read_xml('<r><value>1</value><x/><value>2</value></r>', 100);
    if (!('root' in parsed)) throw new Error('not read');
    expect(elements_text(parsed.root, 'value')).toBe('12');
    expect(elements_text(parsed.root, 'sessionId')).toBe('');
  });

  it('an HTML error page becomes its text, cut short', () => {
    expect(
      failure_text('<html><head><title>500</title></head><body><h1>Fout</h1>\n<p>Kapot</p></body></html>'),
    ).toBe('Fout Kapot');
    expect(failure_text(`<p>${'x'.repeat(900)}</p>`)).toHaveLength(501);
  });
});

describe('statuses and sort', () => {
  it.each([
    [
      'signatures',
      'Signing_Status_Text',
      ['INVITED', 'VISITED', 'VIEWED_DOCUMENT'],
      ['SIGNED', 'invited', 'DECLINED'],
    ],
    ['archive', 'Status_Text', ['gearchiveerd'], ['Gearchiveerd', 'gearchiveerd ', 'concept']],
    [
      'review',
      'Status_Text',
      ['In behandeling', 'In progress'],
      ['in progress', 'In Progress', 'Goedgekeurd'],
    ],
  ] as const)('the %s list keeps exactly its statuses', (kind, column, kept, left) => {
    const rows = [...kept, ...left].map((status) => ({ [column]: status }) as never);
    expect(shown_rows(rows, kind).map((row) => (row as Record<string, string>)[column])).toEqual(kept);
  });

  it('sorts date texts as texts', () => {
    const dates = ['01-02-2017', '31-01-2017', '15-03-2016', '02-04-2018'];
    expect([...dates].sort(compare_texts).reverse()).toEqual([
      '31-01-2017',
      '15-03-2016',
      '02-04-2018',
      '01-02-2017',
    ]);
  });
});

describe('viewer address', () => {
  const FILE = 'https://p.example/servlet/Download?dir=approval&objDefId=4711&id=12&name=Jaar%20rek&c=ab12';
  it.each([
    [FILE, 'dir=approval&objDefId=4711&id=12&name=Jaar%20rek&c=ab12'],
    [`${FILE}&sessionId=s1`, 'dir=approval&objDefId=4711&id=12&name=Jaar%20rek&c=ab12'],
    // The code after the portal's session parameter goes with it.
    ['https://p.example/f?dir=a&objDefId=1&id=2&name=n&sessionId=s1&c=zz', 'dir=a&objDefId=1&id=2&name=n&c='],
    ['https://p.example/f', 'dir=&objDefId=&id=&name=&c='],
  ])('%s', (address, query) => {
    expect(viewer_query(address)).toBe(query);
  });

  it('reads a parameter as written, empty when absent', () => {
    expect(get_param('x?a=1&b=%20&a=3', 'a')).toBe('3');
    expect(get_param('x?a=1&b=%20', 'b')).toBe('%20');
    expect(get_param('x?a=1', 'c')).toBe('');
  });
});
