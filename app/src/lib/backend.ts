// The one road to the backend service: client, table names, record operations, query building, device
// account, cloud functions and the app user id.
export { portal_login, register_portal_user } from './backend/account.ts';
export {
  type BackendAnswer,
  type BackendCallback,
  BackendClient,
  type BackendClientOptions,
  type BackendError,
  type BackendQuery,
  create_backend_client,
} from './backend/client.ts';
export {
  type CloudFunctionParameters,
  invoke_cloud_function,
  invoke_device_function,
} from './backend/functions.ts';
export { backend_client } from './backend/instance.ts';
export {
  type Clause,
  type ClauseAction,
  type ClauseGroup,
  get_filters,
  get_query_obj,
  type QueryDescription,
  single_query,
  type WhereClause,
  type WhereItem,
  type WhereTree,
} from './backend/query.ts';
export {
  auth_headers,
  delete_record,
  fetch_record,
  init_db,
  insert_record,
  update_record,
} from './backend/records.ts';
export { db_tables, type TableName } from './backend/tables.ts';
export { get_user_id, in_progress, set_in_progress } from './backend/user_id.ts';
