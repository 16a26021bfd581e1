// The portal's query language, as far as the app speaks it. A query text is parsed into its parts and
// matched against the allow-list of shapes; it is never run as text, and any other shape is refused.

export type Literal = { kind: 'string'; value: string } | { kind: 'number'; value: number };

/**
 * Names keep the letter case of the query text. The where and order_by fields are absent, not
 * empty, when the query has no such part.
 */
export interface ParsedQuery {
  columns: string[];
  object: string;
  where?: { column: string; value: Literal };
  order_by?: string;
}

/**
 * A class of its own lets the REST routes tell a refused query from other errors and answer it
 * with 400.
 */
export class QueryError extends Error {}

/**
 * Quoted text becomes a literal with either quote sign, so a quoted column name is not accepted as
 * a name.
 */
type Token = { kind: 'word' | 'symbol'; text: string } | { kind: 'literal'; literal: Literal };

/**
 * Starts on the opening quote and returns the index just after the closing one. A doubled quote
 * and a backslash both escape: 'd.o''neill', 'd.o\'neill' and "d.o'neill" all give d.o'neill.
 */
function read_quoted(text: string, start: number): { value: string; end: number } {
  const quote = text[start];
  let value = '';
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    // Tested before the quotes, so an escaped quote does not end the string. The next character is
    // taken as it is: \n gives the letter n, not a line break.
    if (c === '\\' && i + 1 < text.length) {
      value += text[i + 1];
      i += 2;
    } else if (c === quote && text[i + 1] === quote) {
      // The doubled quote has to be tested before the single one, which would otherwise end the
      // string halfway.
      value += quote;
      i += 2;
    } else if (c === quote) {
      return { value, end: i + 1 };
    } else {
      value += c;
      i += 1;
    }
  }
  throw new QueryError('unterminated string literal');
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const space = /^\s+/.exec(rest);
    const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    // Digits directly followed by a letter are refused. For "12abc" the pattern backs off and
    // reads 1, then finds 2 before a letter and the tokenizer throws. There are no signs or
    // decimals: "-" and "." are unexpected characters.
    const number = /^\d+(?![A-Za-z_])/.exec(rest);
    if (space) i += space[0].length;
    else if (word) {
      tokens.push({ kind: 'word', text: word[0] });
      i += word[0].length;
    } else if (number) {
      tokens.push({ kind: 'literal', literal: { kind: 'number', value: Number(number[0]) } });
      i += number[0].length;
    } else if (text[i] === "'" || text[i] === '"') {
      const { value, end } = read_quoted(text, i);
      tokens.push({ kind: 'literal', literal: { kind: 'string', value } });
      i = end;
    } else if (text[i] === ',' || text[i] === '=') {
      tokens.push({ kind: 'symbol', text: text[i] });
      i += 1;
    } else throw new QueryError(`unexpected character ${JSON.stringify(text[i])}`);
  }
  return tokens;
}

/**
 * Walks the tokens once, without going back. The keyword and symbol methods move on only when they
 * match and otherwise return false; name and literal throw instead.
 */
class Reader {
  private at = 0;
  constructor(private readonly tokens: Token[]) {}

  keyword(word: string): boolean {
    // Past the last token this is undefined, and the optional access below turns that into a plain
    // mismatch.
    const token = this.tokens[this.at];
    // Keywords match in any letter case, but the word passed in must be in capitals.
    if (token?.kind === 'word' && token.text.toUpperCase() === word) {
      this.at += 1;
      return true;
    }
    return false;
  }

  expect_keyword(word: string): void {
    if (!this.keyword(word)) throw new QueryError(`expected ${word}`);
  }

  symbol(text: string): boolean {
    const token = this.tokens[this.at];
    if (token?.kind === 'symbol' && token.text === text) {
      this.at += 1;
      return true;
    }
    return false;
  }

  /**
   * Keywords are not reserved here. In "SELECT FROM x" the word FROM is read as a column, and the
   * query fails at x, where FROM is expected.
   */
  name(): string {
    const token = this.tokens[this.at];
    if (token?.kind !== 'word') throw new QueryError('expected a name');
    this.at += 1;
    return token.text;
  }

  literal(): Literal {
    const token = this.tokens[this.at];
    if (token?.kind !== 'literal') throw new QueryError('expected a value');
    this.at += 1;
    return token.literal;
  }

  at_end(): boolean {
    return this.at === this.tokens.length;
  }
}

/** SELECT column, ... FROM object [WHERE column = value] [ORDER BY column [ASC]] */
export function parse_query(text: string): ParsedQuery {
  // The whole text is split first, so a bad character at the very end is refused before any
  // parsing.
  const reader = new Reader(tokenize(text));
  reader.expect_keyword('SELECT');
  const columns = [reader.name()];
  while (reader.symbol(',')) columns.push(reader.name());
  reader.expect_keyword('FROM');
  const query: ParsedQuery = { columns, object: reader.name() };
  if (reader.keyword('WHERE')) {
    const column = reader.name();
    if (!reader.symbol('=')) throw new QueryError('expected =');
    query.where = { column, value: reader.literal() };
  }
  if (reader.keyword('ORDER')) {
    reader.expect_keyword('BY');
    query.order_by = reader.name();
    // ASC may be left out, so the result is ignored. DESC is not consumed and ends up at the check
    // below, as does a second condition with AND.
    reader.keyword('ASC');
  }
  if (!reader.at_end()) throw new QueryError('unexpected text after the query');
  return query;
}

export type QueryRequest = 'selectValue' | 'selectQuery';

/**
 * The where part fixes the column and the kind of value but not the value itself. A shape without
 * where or order_by refuses a query that has one.
 */
export interface QueryShape {
  request: QueryRequest;
  object: string;
  columns: readonly string[];
  where?: { column: string; kind: Literal['kind'] };
  order_by?: string;
}

/** Exactly the queries the app sends; the column lists are matched in order. */
export const QUERY_SHAPES: readonly QueryShape[] = [
  {
    request: 'selectValue',
    object: 'USER',
    columns: ['id'],
    where: { column: 'loginName', kind: 'string' },
  },
  {
    request: 'selectQuery',
    object: 'approval_signing',
    columns: ['id', 'Date_Format_Text', 'name', 'Document_Type_Image', 'afbeelding_url_txt', 'Status_Text'],
  },
  {
    request: 'selectQuery',
    object: 'Signatures_List',
    columns: [
      'id',
      'Date_Time_Text',
      'Document_name',
      'signatoryName',
      'Signing_Status_Text',
      'Document_Type_Image',
      'url',
    ],
  },
  {
    request: 'selectQuery',
    object: 'Document_Process',
    columns: ['id', 'name', 'Mobile_Icon'],
    order_by: 'name',
  },
  {
    request: 'selectQuery',
    object: 'document1',
    columns: ['id', 'Date_Format_Text', 'name', 'Document_Type_Image', 'afbeelding_url_txt', 'Status_Text'],
    where: { column: 'R6465298', kind: 'number' },
  },
];

/**
 * Names are compared exactly, letter case included. "SELECT name, id, Mobile_Icon FROM
 * Document_Process ORDER BY name" does not fit, because its first column is not id. The length
 * test is needed because every() looks only at the shape's own columns and would let extra ones
 * pass.
 */
function fits(shape: QueryShape, query: ParsedQuery): boolean {
  return (
    shape.object === query.object &&
    shape.columns.length === query.columns.length &&
    shape.columns.every((column, i) => column === query.columns[i]) &&
    shape.order_by === query.order_by &&
    (shape.where
      ? query.where?.column === shape.where.column && query.where.value.kind === shape.where.kind
      : query.where === undefined)
  );
}

/** The parsed query when it has one of the allowed shapes for this request; otherwise a QueryError. */
export function allowed_query(
  request: QueryRequest,
  text: string,
): { shape: QueryShape; query: ParsedQuery } {
  const query = parse_query(text);
  // The request counts too: the USER query fits under selectValue but is refused under
  // selectQuery.
  const shape = QUERY_SHAPES.find((candidate) => candidate.request === request && fits(candidate, query));
  if (!shape) throw new QueryError(`this query is not one the portal answers on ${request}`);
  return { shape, query };
}
