// The meaning of a where tree and of sortBy, written plainly, to check the compiled SQL against.

type Scalar = string | number | boolean | null;
export type Clause = { column: string; action: string; value: unknown };
export type Tree = { and: Tree[] } | { or: Tree[] } | Clause;
type Rec = Record<string, unknown>;

const SYSTEM: Record<string, string> = { 'Created at': 'created' };

function field(record: Rec, column: string): unknown {
  const name = Object.hasOwn(SYSTEM, column) ? SYSTEM[column] : column;
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

function scalar_kind(v: unknown): string {
  if (v === undefined || v === null) return 'none';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** Texts compare by code point, as both databases do (byte order of UTF-8). */
export function compare_text(a: string, b: string): number {
  const x = Array.from(a, (ch) => ch.codePointAt(0) as number);
  const y = Array.from(b, (ch) => ch.codePointAt(0) as number);
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

function compare(a: string | number | boolean, b: string | number | boolean): number {
  if (typeof a === 'string') return compare_text(a, b as string);
  return Number(a) - Number(b);
}

function equals(v: unknown, x: Scalar): boolean {
  if (x === null) return v === undefined || v === null;
  return scalar_kind(v) === typeof x && v === x;
}

/** Whether a tree is one the server must refuse (400), besides shape errors the generator never makes. */
export function is_invalid(tree: Tree): boolean {
  if ('and' in tree) return tree.and.some(is_invalid);
  if ('or' in tree) return tree.or.some(is_invalid);
  if (['>', '<', '>=', '<='].includes(tree.action) && tree.value === null) return true;
  if (tree.action === 'like') {
    try {
      new RegExp(tree.value as string, 'iu');
    } catch {
      return true;
    }
  }
  return !['=', '!=', '<>', '>', '<', '>=', '<=', 'in', 'like'].includes(tree.action);
}

export function matches(record: Rec, tree: Tree): boolean {
  if ('and' in tree) return tree.and.every((t) => matches(record, t));
  if ('or' in tree) return tree.or.some((t) => matches(record, t));
  const v = field(record, tree.column);
  const x = tree.value as Scalar;
  switch (tree.action) {
    case '=':
      return equals(v, x);
    case '!=':
    case '<>':
      return !equals(v, x);
    case 'in':
      return (tree.value as Scalar[]).some((item) => equals(v, item));
    case 'like':
      return typeof v === 'string' && new RegExp(x as string, 'iu').test(v);
    default: {
      if (x === null || scalar_kind(v) !== typeof x) return false;
      const order = compare(v as string, x);
      return { '>': order > 0, '<': order < 0, '>=': order >= 0, '<=': order <= 0 }[tree.action] as boolean;
    }
  }
}

function rank(v: unknown): number {
  const kind = scalar_kind(v);
  return { none: 0, boolean: 1, number: 2, string: 3, list: 4, object: 4 }[kind] ?? 4;
}

/** Ascending by one field: absent and null, booleans, numbers, texts, then lists and objects; ties keep order. */
export function sorted<T extends Rec>(records: T[], column: string | undefined): T[] {
  if (!column) return records;
  return records
    .map((record, i) => ({ record, i }))
    .sort((p, q) => {
      const a = field(p.record, column);
      const b = field(q.record, column);
      const by_rank = rank(a) - rank(b);
      if (by_rank !== 0) return by_rank;
      if (rank(a) >= 1 && rank(a) <= 3) {
        const order = compare(a as string, b as string);
        if (order !== 0) return order;
      }
      return p.i - q.i;
    })
    .map(({ record }) => record);
}
