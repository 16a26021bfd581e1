import type { Generated } from 'kysely';

export interface RecordsTable {
  seq: Generated<number>;
  table_name: string;
  id: string;
  owner_id: string | null;
  created: string;
  modified_at: string;
  /** JSON text on SQLite, JSONB on PostgreSQL. */
  data: unknown;
}

export interface AccountsTable {
  id: string;
  login: string;
  kind: 'device' | 'backoffice';
  password_hash: string;
  created: string;
}

export interface TokensTable {
  token_hash: string;
  account_id: string;
  created: string;
  expires_at: string;
}

export interface OutboxTable {
  id: string;
  table_name: string;
  record_id: string;
  state: 'pending' | 'sent' | 'dead';
  attempts: number;
  next_attempt_at: string;
  last_error: string | null;
  created: string;
  sent_at: string | null;
  /** JSON list of the request's field names in the order the form sent them (null on older rows). */
  field_order: string | null;
}

export interface AttemptCountsTable {
  key: string;
  count: number;
  window_start: string;
}

export interface Schema {
  records: RecordsTable;
  accounts: AccountsTable;
  tokens: TokensTable;
  outbox: OutboxTable;
  attempt_counts: AttemptCountsTable;
}
