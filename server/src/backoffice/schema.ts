// The back office's own table, beside the record store in the same database.

export type AuditOperation = 'insert' | 'update' | 'delete' | 'resend' | 'push';

export interface BackofficeAuditTable {
  id: string;
  /** ISO time of the change. */
  at: string;
  account_id: string;
  login: string;
  table_name: string;
  record_id: string;
  operation: AuditOperation;
  /** JSON text of the record before the change; null for an insert, a push. */
  before: string | null;
  /** JSON text of the record after the change; null for a delete. */
  after: string | null;
}

export interface BackofficeSchema {
  backoffice_audit: BackofficeAuditTable;
}
