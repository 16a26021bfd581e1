// The portal's records and what each request may do with them. Every read and write is scoped to the
// session's user: one client never sees or changes another's rows.
import { digest_password, type PasswordDigest, password_matches } from '../secrets.ts';
import type {
  ArchivedDocument,
  DocumentKind,
  DocumentProcess,
  PortalData,
  ReviewDocument,
  SignatureInvitation,
} from './demo_data.ts';
import type { FileObject, Links } from './links.ts';
import type { ParsedQuery, QueryShape } from './query.ts';

/**
 * The stored form of a user: the password is present just as a salted digest, so nothing that
 * receives a PortalUser can read it back. The store hands out these objects themselves, not
 * copies, so a write to one changes the store.
 */
export interface PortalUser {
  id: number;
  loginName: string;
  password: PasswordDigest;
  deviceid: string;
}

/**
 * The statuses from which run_action accepts a decision. APPROVED and REJECTED must stay out of
 * this list, because their absence is what makes a decision final.
 */
export const REVIEW_STATUSES = ['In behandeling', 'In progress'];
export const APPROVED = 'Goedgekeurd';
export const REJECTED = 'Afgekeurd';

export type Outcome = { ok: true } | { ok: false; status: number; message: string };

const refused = (status: number, message: string): Outcome => ({ ok: false, status, message });

/** What a query answer needs besides the row: the session (file links carry it) and the addresses. */
interface RowContext {
  session_id: string;
  links: Links;
}

/**
 * Turns a stored row into a record keyed by column name, which select_rows can then filter, sort
 * and project without knowing the row's type.
 */
type Columns<T> = (row: T, context: RowContext) => Record<string, unknown>;

/**
 * Takes the object name first because review and archive rows share these columns but their file
 * links differ. The links are built per query, since they carry the asking session's id, and they
 * follow the spread so they win over a row field of the same name.
 */
const DOCUMENT_COLUMNS =
  (object: FileObject): Columns<ReviewDocument | ArchivedDocument> =>
  (row, { links, session_id }) => ({
    ...row,
    Document_Type_Image: links.type_image(row.kind),
    afbeelding_url_txt: links.file(object, row.id, row.name, session_id),
  });

const SIGNATURE_COLUMNS: Columns<SignatureInvitation> = (row, { links }) => ({
  ...row,
  Document_Type_Image: links.type_image(row.kind),
  url: links.sign(row.id),
});

export interface LinkedDocument {
  name: string;
  kind: DocumentKind;
  date: string;
  status: string;
}

export class PortalStore {
  private readonly users: PortalUser[];
  private readonly review: ReviewDocument[];
  private readonly signatures: SignatureInvitation[];
  private readonly processes: DocumentProcess[];
  private readonly archive: ArchivedDocument[];
  // Compared against when the login name is unknown, so an unknown name costs as long as a wrong password.
  private readonly nobody = digest_password('');

  constructor(data: PortalData) {
    // Takes the plain password out before the spread, so it never lands in the stored user.
    // deviceid starts empty until update_record sets it.
    this.users = data.users.map(({ password, ...user }) => ({
      ...user,
      password: digest_password(password),
      deviceid: '',
    }));
    // These arrays are kept by reference and later changed in place, so each store needs data of
    // its own; sharing one data object would let two stores see each other's edits.
    this.review = data.review;
    this.signatures = data.signatures;
    this.processes = data.processes;
    this.archive = data.archive;
  }

  authenticate(loginName: string, password: string): PortalUser | undefined {
    const user = this.users.find((candidate) => candidate.loginName === loginName);
    const fits = password_matches(user?.password ?? this.nobody, password);
    // Both conditions are needed: a match against the fallback digest must still not count as a
    // login.
    return user && fits ? user : undefined;
  }

  user(id: number): PortalUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  set_password(loginName: string, password: string): boolean {
    const user = this.users.find((candidate) => candidate.loginName === loginName);
    // Replaces salt and digest together, because the old salt belongs to the old digest. Sessions
    // are not touched here.
    if (user) user.password = digest_password(password);
    return Boolean(user);
  }

  /** `SELECT id FROM USER WHERE loginName = '…'`: the session's own id, or empty text for anyone else. */
  select_value(query: ParsedQuery, user: PortalUser): string {
    return query.where?.value.value === user.loginName ? String(user.id) : '';
  }

  /**
   * Filters and sorts the full records and picks the columns last, so a query may filter or order
   * by a column that it does not return.
   */
  select_rows(shape: QueryShape, query: ParsedQuery, user: PortalUser, context: RowContext): unknown[][] {
    const records = this.records_of(shape.object, user, context);
    const where = query.where;
    // Strict equality converts nothing: the text "7" does not match a numeric id 7.
    const kept = where ? records.filter((record) => record[where.column] === where.value.value) : records;
    if (query.order_by) {
      const column = query.order_by;
      // Values are compared as text in Dutch order, so 10 comes before 9. Sorting in place is
      // harmless because records_of builds a new array for every call.
      kept.sort((a, b) => String(a[column]).localeCompare(String(b[column]), 'nl'));
    }
    // Cells follow the order of shape.columns, which matters to rows_document because it pairs
    // names and cells by position.
    return kept.map((record) => shape.columns.map((column) => record[column]));
  }

  private records_of(object: string, user: PortalUser, context: RowContext): Record<string, unknown>[] {
    const own = <T extends { owner: number }>(rows: T[]) => rows.filter((row) => row.owner === user.id);
    switch (object) {
      case 'approval_signing':
        return own(this.review).map((row) => DOCUMENT_COLUMNS('approval_signing')(row, context));
      case 'document1':
        return own(this.archive).map((row) => DOCUMENT_COLUMNS('document1')(row, context));
      case 'Signatures_List':
        return own(this.signatures).map((row) => SIGNATURE_COLUMNS(row, context));
      case 'Document_Process':
        return this.processes.map((row) => ({ ...row }));
      default:
        // An unknown object yields no rows rather than an error, so refusing one is up to the
        // caller.
        return [];
    }
  }

  /** The writable fields: a user's own `deviceid` and the `Comments` of their own review documents. */
  update_record(objName: string, fields: [string, string][], id: number, user: PortalUser): Outcome {
    const [field, ...others] = fields;
    // Refuses both an empty list and two or more fields, so a request is never applied in part.
    if (!field || others.length > 0) return refused(400, 'Precies een veld per wijziging');
    const [name, value] = field;
    if (objName === 'USER' && name === 'deviceid') {
      if (id !== user.id) return refused(404, `Geen USER met id ${id}`);
      // Writes to the object passed in, so the caller must pass the user that authenticate or user
      // returned; a copy would lose the change.
      user.deviceid = value;
      return { ok: true };
    }
    if (objName === 'approval_signing' && name === 'Comments') {
      const document = this.own_review(id, user);
      // A row of another user and a row that does not exist get the same answer, so the id's
      // existence is not revealed.
      if (!document) return refused(404, `Geen approval_signing met id ${id}`);
      document.Comments = value;
      return { ok: true };
    }
    return refused(400, `Het veld ${name} van ${objName} kan niet gewijzigd worden`);
  }

  /** The approve or reject workflow step; only a document still in review can take it. */
  run_action(objName: string, decision: 'approve' | 'reject', id: number, user: PortalUser): Outcome {
    if (objName !== 'approval_signing') return refused(400, `Geen acties op ${objName}`);
    const document = this.own_review(id, user);
    if (!document) return refused(404, `Geen approval_signing met id ${id}`);
    // After an approval the status is "Goedgekeurd", which is not in the list, so a second approve
    // or reject ends here with 409 and changes nothing.
    if (!REVIEW_STATUSES.includes(document.Status_Text)) {
      return refused(409, `Deze actie kan niet in de status ${document.Status_Text}`);
    }
    document.Status_Text = decision === 'approve' ? APPROVED : REJECTED;
    return { ok: true };
  }

  /**
   * Returns the live row, which update_record and run_action rely on when they assign to it.
   */
  private own_review(id: number, user: PortalUser): ReviewDocument | undefined {
    return this.review.find((document) => document.id === id && document.owner === user.id);
  }

  /** The document a checked file link names. */
  linked_document(object: FileObject, id: number): LinkedDocument | undefined {
    const rows: (ReviewDocument | ArchivedDocument)[] =
      object === 'approval_signing' ? this.review : this.archive;
    // Looks up by id alone, without an owner test, so the link must have been checked before this
    // call.
    const row = rows.find((candidate) => candidate.id === id);
    return row && { name: row.name, kind: row.kind, date: row.Date_Format_Text, status: row.Status_Text };
  }

  invitation(id: number): SignatureInvitation | undefined {
    return this.signatures.find((row) => row.id === id);
  }

  /** A copy of the records, for tests that check what a request changed. */
  snapshot() {
    // The deep copy keeps its values when the store changes later, so a test can compare before
    // and after. Password digests are left out.
    return structuredClone({
      users: this.users.map(({ password: _password, ...user }) => user),
      review: this.review,
      signatures: this.signatures,
      processes: this.processes,
      archive: this.archive,
    });
  }
}
