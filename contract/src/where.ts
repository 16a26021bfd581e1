// The where tree that selects records: nested "and"/"or" groups of clauses {column, action, value}.

export const WHERE_ACTIONS = ['=', '!=', '<>', '>', '<', '>=', '<=', 'in', 'like'] as const;

export type WhereAction = (typeof WHERE_ACTIONS)[number];

export interface WhereClause {
  column: string;
  action: WhereAction;
  value: unknown;
}

export type WhereTree = { and: WhereItem[] } | { or: WhereItem[] };
export type WhereItem = WhereTree | WhereClause;

const actions: ReadonlySet<string> = new Set(WHERE_ACTIONS);

export function is_where_action(text: unknown): text is WhereAction {
  return typeof text === 'string' && actions.has(text);
}
