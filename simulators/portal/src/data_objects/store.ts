// Client-portal users and their `Document_input` records with the files uploaded into them, in memory.
// Every record belongs to the user who created it; other users neither see nor change it.
import { digest_password, type PasswordDigest, password_matches } from '../secrets.ts';
import type { ClientPortalUser } from './demo_data.ts';

export const RESOURCE = 'Document_input';
export const FILE_FIELD = 'Document_File';

export interface Account {
  tenant: number;
  username: string;
}

interface StoredUser extends Account {
  password: PasswordDigest;
  klant: string;
}

export interface StoredFile {
  filename: string;
  content_type: string;
  bytes: Buffer;
  uploaded_by: Account;
}

type FieldType = 'string' | 'boolean';

/** The fields a client writes; `id` and `Document_File` are the service's own. */
export const WRITABLE_FIELDS: Record<string, FieldType> = {
  apikey: 'string',
  deviceid: 'string',
  name: 'string',
  status: 'string',
  Customer: 'boolean',
  Received: 'boolean',
  R11404746: 'string',
};
/**
 * Skipped by field_errors and dropped by writable, so a client may send back a record as it read
 * it without an error and without changing these two.
 */
const READ_ONLY_FIELDS = ['id', FILE_FIELD];

export type FieldError = { errorMessage: string; field?: string };

interface StoredRecord {
  id: number;
  owner: Account;
  fields: Record<string, string | boolean>;
  file?: StoredFile;
}

export type RecordAnswer = Record<string, unknown> & { id: number; Document_File: string };

/**
 * Both parts count, because jansen.bv exists in two tenants as two different users.
 */
const same_account = (a: Account, b: Account) => a.tenant === b.tenant && a.username === b.username;

/**
 * Relative to the service address and shaped like the upload route, so a change to one needs the
 * other. Record 5001 gives files/Document_input/5001/Document_File.
 */
export function file_path(id: number): string {
  return `files/${RESOURCE}/${id}/${FILE_FIELD}`;
}

/** Field errors of a record body, the service's own fields ignored; empty when it can be stored. */
export function field_errors(body: unknown, creating: boolean): FieldError[] {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return [{ errorMessage: 'Expected a JSON object' }];
  const errors: FieldError[] = [];
  for (const [field, value] of Object.entries(body)) {
    if (READ_ONLY_FIELDS.includes(field)) continue;
    // Looks at own keys only; otherwise a field called "constructor" would find an inherited
    // member and pass as known.
    const type = Object.hasOwn(WRITABLE_FIELDS, field) ? WRITABLE_FIELDS[field] : undefined;
    if (!type) errors.push({ field, errorMessage: `Unknown field ${field}` });
    else if (value !== null && typeof value !== type) {
      errors.push({ field, errorMessage: `Field ${field} must be a ${type}` });
    }
  }
  const name = (body as Record<string, unknown>).name;
  // Null passes the type check above but not this one, so an update cannot blank the name. A
  // numeric name yields two errors, one for its type and one from here.
  if ((creating || 'name' in body) && (typeof name !== 'string' || name.trim() === '')) {
    errors.push({ field: 'name', errorMessage: 'Field name is required' });
  }
  return errors;
}

/**
 * Null values are left out, not stored: on create the field stays absent, on update it keeps its
 * old value.
 */
function writable(body: Record<string, unknown>): Record<string, string | boolean> {
  const kept: Record<string, string | boolean> = {};
  for (const [field, value] of Object.entries(body)) {
    if (Object.hasOwn(WRITABLE_FIELDS, field) && value !== null) kept[field] = value as string | boolean;
  }
  return kept;
}

export class DataObjectStore {
  private readonly users: StoredUser[];
  private readonly records = new Map<number, StoredRecord>();
  /**
   * Counts up and is not lowered by a delete, so an id is not given out twice within one store.
   */
  private next_id = 5001;
  /**
   * Stands in when no user fits, so an unknown name goes through the same password comparison; the
   * login still fails because there is no user to return.
   */
  private readonly nobody = digest_password('');

  constructor(users: readonly ClientPortalUser[]) {
    // Takes the plain password out of the spread, so the store keeps only its digest.
    this.users = users.map(({ password, ...user }) => ({ ...user, password: digest_password(password) }));
  }

  authenticate(account: Account, password: string): Account | undefined {
    const user = this.users.find((candidate) => same_account(candidate, account));
    const fits = password_matches(user?.password ?? this.nobody, password);
    return user && fits ? { tenant: user.tenant, username: user.username } : undefined;
  }

  /**
   * A Map keeps insertion order, so the oldest record comes first.
   */
  list(owner: Account): RecordAnswer[] {
    return [...this.records.values()].filter((record) => same_account(record.owner, owner)).map(answer_of);
  }

  /** The body must have passed `field_errors`. */
  create(owner: Account, body: Record<string, unknown>): RecordAnswer {
    const record: StoredRecord = { id: this.next_id++, owner, fields: writable(body) };
    this.records.set(record.id, record);
    return answer_of(record);
  }

  update(owner: Account, id: number, body: Record<string, unknown>): RecordAnswer | undefined {
    const record = this.own(owner, id);
    if (!record) return undefined;
    // Merges: with name "a" and status "x" stored, a body of status "y" leaves name "a" and
    // changes only the status.
    Object.assign(record.fields, writable(body));
    return answer_of(record);
  }

  delete(owner: Account, id: number): boolean {
    // The ownership test comes first, so another user's record is not removed and the answer is
    // false.
    return Boolean(this.own(owner, id)) && this.records.delete(id);
  }

  /**
   * The one ownership check behind update, delete and the upload routes. It hands out the live
   * record, so a change made to the result is a change to the store.
   */
  own(owner: Account, id: number): StoredRecord | undefined {
    const record = this.records.get(id);
    return record && same_account(record.owner, owner) ? record : undefined;
  }

  /**
   * Replaces an earlier file without keeping it. It does not check the owner; the record must come
   * from own.
   */
  attach(record: StoredRecord, file: StoredFile): void {
    record.file = file;
  }

  /** Every uploaded file, for tests that read back what arrived. */
  uploads(): { id: number; owner: Account; name: unknown; file: StoredFile }[] {
    return [...this.records.values()]
      .filter((record): record is StoredRecord & { file: StoredFile } => record.file !== undefined)
      .map((record) => ({ id: record.id, owner: record.owner, name: record.fields.name, file: record.file }));
  }

  /** Every record of every user, for tests. */
  all(): (RecordAnswer & { owner: Account })[] {
    return [...this.records.values()].map((record) => ({ ...answer_of(record), owner: record.owner }));
  }
}

/**
 * Builds a new object for each answer. The file field is JSON text, not an object: before an
 * upload it holds only src, afterwards also the file's name and its size in bytes. src is there
 * from the start because a client needs it to upload.
 */
function answer_of(record: StoredRecord): RecordAnswer {
  const file = record.file
    ? { src: file_path(record.id), name: record.file.filename, size: record.file.bytes.length }
    : { src: file_path(record.id) };
  return { ...record.fields, id: record.id, [FILE_FIELD]: JSON.stringify(file) };
}
