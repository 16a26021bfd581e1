// What the app and the backend service must agree on. The demo firm's shared data is under ./demo.
export type {
  Choice,
  Descriptions,
  FieldDescription,
  FieldType,
  PushProfileFieldDescription,
  TableDescription,
} from './backoffice.ts';
export { EDITION_FOLDERS, EDITIONS, type Edition } from './editions.ts';
export {
  function_item,
  link_item,
  MENU_OPERATIONS,
  MENU_ROW_KINDS,
  type MenuCatalogue,
  type MenuCategory,
  type MenuItem,
  type MenuOperation,
  type MenuRowKind,
  page_item,
} from './menus.ts';
export {
  LOOKUP_FIELDS,
  TABLE_NAMES,
  TABLES,
  type TableKey,
  type TableKind,
  type TableName,
  type TableSpec,
  tables_of_kind,
} from './tables.ts';
export {
  is_where_action,
  WHERE_ACTIONS,
  type WhereAction,
  type WhereClause,
  type WhereItem,
  type WhereTree,
} from './where.ts';
