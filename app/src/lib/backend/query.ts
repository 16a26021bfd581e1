// Query descriptions (the filter record every read, update and delete takes) turned into the backend's
// where tree. The query is built completely before its request leaves, so the module state below is
// never seen half-built by another request.
import { is_where_action, type WhereAction, type WhereItem, type WhereTree } from '@dravelin/contract';
import { isset } from '../store.ts';
import type { BackendQuery } from './client.ts';

export type { WhereClause, WhereItem, WhereTree } from '@dravelin/contract';

export type ClauseAction = WhereAction;

export interface Clause {
  action: string;
  clause: { column: string; value: unknown };
}

export interface ClauseGroup {
  type?: 'none' | 'and' | 'or' | string;
  clauses?: Clause[];
}

export interface QueryDescription {
  type?: 'single' | 'multiple' | string;
  where?: ClauseGroup[];
}

let query_obj: BackendQuery = {};
let where: WhereItem[] = [];

function items_of(tree: WhereTree): WhereItem[] {
  return 'and' in tree ? tree.and : tree.or;
}

/** Builds the backend query of a description: sorted ascending by `sort_by` when that is non-empty. */
export function get_query_obj(description: QueryDescription | null | undefined, sort_by = ''): BackendQuery {
  query_obj = {};
  if (sort_by) query_obj.sortBy = sort_by;
  if (!isset(description)) return query_obj;
  const root: WhereTree = { and: [] };
  where = root.and;
  const groups = Array.isArray(description?.where) ? description.where : [];
  if (description?.type === 'single') {
    // Only the first group counts, its own type unread.
    get_filters(groups[0]?.clauses);
  } else if (description?.type === 'multiple') {
    for (const group of groups) add_group(root, group);
  }
  if (root.and.length > 0) query_obj.where = root;
  where = [];
  return query_obj;
}

function add_group(root: { and: WhereItem[] }, group: ClauseGroup | undefined): void {
  if (group?.type !== 'and' && group?.type !== 'or') {
    // A group of no kind adds its clauses to the enclosing condition.
    where = root.and;
    get_filters(group?.clauses);
    return;
  }
  const nested: WhereTree = group.type === 'and' ? { and: [] } : { or: [] };
  where = items_of(nested);
  get_filters(group.clauses);
  // A group whose clauses all fell away would otherwise read as "everything" or "nothing".
  if (items_of(nested).length > 0) root.and.push(nested);
  where = root.and;
}

/** Adds the clauses, in order, to the condition group being built; an unknown action adds nothing. */
export function get_filters(clauses: readonly Clause[] | null | undefined): WhereItem[] {
  for (const item of clauses ?? []) {
    const column = item?.clause?.column;
    if (!item || !is_where_action(item.action) || typeof column !== 'string') continue;
    where.push({ column, action: item.action, value: item.clause.value });
  }
  return where;
}

/** The description "single" with one clause, the form nearly every caller uses. */
export function single_query(column: string, action: ClauseAction, value: unknown): QueryDescription {
  return { type: 'single', where: [{ type: 'none', clauses: [{ action, clause: { column, value } }] }] };
}
