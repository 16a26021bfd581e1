// The demo portal seeded at every start: three users, each with their own documents. The first user's
// review list holds exactly twelve shown rows over two pages, and dates that sort wrongly as text.

export type DocumentKind = 'pdf' | 'docx' | 'xlsx';

export interface DemoUser {
  id: number;
  loginName: string;
  password: string;
}

/**
 * The owner field holds a DemoUser id and kind picks the type picture. Nothing here checks that
 * the owner exists, so a seed row with an unknown number would simply belong to nobody.
 */
export interface ReviewDocument {
  id: number;
  owner: number;
  /**
   * Day-month-year text in the seed rows, so a plain string sort compares the day first:
   * "02-04-2017" comes before "31-01-2017" although it is two months later.
   */
  Date_Format_Text: string;
  name: string;
  kind: DocumentKind;
  Status_Text: string;
  Comments: string;
}

export interface SignatureInvitation {
  id: number;
  owner: number;
  Date_Time_Text: string;
  Document_name: string;
  signatoryName: string;
  /**
   * The seed rows use INVITED, VISITED, VIEWED_DOCUMENT, SIGNED and DECLINED; posting the signing
   * page sets SIGNED.
   */
  Signing_Status_Text: string;
  kind: DocumentKind;
}

export interface DocumentProcess {
  id: number;
  name: string;
  /**
   * The seed values differ in letter case, such as "Fa fa-Folder-Open" and "FA FA-FILE", so an
   * exact comparison of class names would treat them as unlike.
   */
  Mobile_Icon: string;
}

export interface ArchivedDocument {
  id: number;
  owner: number;
  /** The process the document belongs to. */
  R6465298: number;
  Date_Format_Text: string;
  name: string;
  kind: DocumentKind;
  Status_Text: string;
}

/**
 * The arrays refer to each other by number only: owner points to a user's id, and R6465298 in the
 * archive to a process's id.
 */
export interface PortalData {
  users: DemoUser[];
  review: ReviewDocument[];
  signatures: SignatureInvitation[];
  processes: DocumentProcess[];
  archive: ArchivedDocument[];
}

/**
 * The seed rows name their owner through these constants, so a changed number moves the user and
 * the rows together.
 */
export const JANSEN = 101;
export const DE_VRIES = 102;
export const ONEILL = 103;

// Demo credentials, printed in the README; the password holds "&", "+", "#" and spaces on purpose.
export const DEMO_USERS: readonly DemoUser[] = [
  { id: JANSEN, loginName: 'j.jansen', password: 'Jaar & rek+2017#' },
  { id: DE_VRIES, loginName: 'm.devries', password: 'DeVries-2017' },
  { id: ONEILL, loginName: "d.o'neill", password: 'Oneill-2017' },
];

/**
 * A seed row as written below, without an id; numbered() adds the id when the data is built.
 */
type Row<T> = Omit<T, 'id'>;

/**
 * The kind comes last so that it can default to "pdf" and only the other rows need to name it.
 * Comments start empty.
 */
function review(owner: number, date: string, name: string, status: string, kind: DocumentKind = 'pdf') {
  return { owner, Date_Format_Text: date, name, kind, Status_Text: status, Comments: '' };
}

/**
 * A row's place decides its id, counting from 1001, so the twenty rows run to 1020. Add new rows
 * at the end: one put in the middle shifts the id of each row after it, and with it the links made
 * from those ids.
 */
const REVIEW: Row<ReviewDocument>[] = [
  // Twelve in review for j.jansen; 31-01-2017 sorts before 01-02-2017 as text.
  review(JANSEN, '31-01-2017', 'Jaarrekening 2016', 'In progress'),
  review(JANSEN, '01-02-2017', 'Aangifte inkomstenbelasting 2016', 'In progress'),
  review(JANSEN, '15-03-2017', 'Opdrachtbevestiging 2017', 'In progress', 'docx'),
  review(JANSEN, '02-04-2017', 'Btw-aangifte eerste kwartaal 2017', 'In progress', 'xlsx'),
  review(JANSEN, '28-02-2017', 'Loonstroken februari 2017', 'In progress'),
  review(JANSEN, '09-05-2017', 'Kredietaanvraag bank', 'In progress'),
  review(JANSEN, '20-06-2016', 'Jaarrekening 2015', 'In progress'),
  review(JANSEN, '11-11-2016', 'Begroting 2017', 'In progress', 'xlsx'),
  review(JANSEN, '05-01-2017', 'Volmacht belastingdienst', 'In progress'),
  review(JANSEN, '17-07-2017', 'Huurovereenkomst kantoor', 'In progress', 'docx'),
  review(JANSEN, '30-08-2017', 'Investeringsplan 2018', 'In progress'),
  review(JANSEN, '03-10-2017', 'Managementrapportage Q3', 'In progress'),
  // Not shown: the status is in lower case, or the review is over.
  review(JANSEN, '12-12-2017', 'Concept jaarrekening 2017', 'in progress'),
  review(JANSEN, '14-01-2016', 'Jaarrekening 2014', 'Goedgekeurd'),
  review(JANSEN, '19-09-2016', 'Aangifte vennootschapsbelasting 2015', 'Afgekeurd'),
  review(DE_VRIES, '06-06-2017', 'Jaarrekening 2016 De Vries', 'In behandeling'),
  review(DE_VRIES, '07-06-2017', 'Offerte "Bakker & Zn" <concept>', 'In behandeling', 'docx'),
  review(DE_VRIES, '08-06-2017', 'Aangifte omzetbelasting mei', 'In behandeling', 'xlsx'),
  review(DE_VRIES, '09-06-2017', 'Schenkingsovereenkomst', 'In progress'),
  review(ONEILL, '10-06-2017', 'Testament', 'In behandeling'),
];

function invitation(
  owner: number,
  when: string,
  name: string,
  signer: string,
  status: string,
  kind: DocumentKind = 'pdf',
) {
  return {
    owner,
    Date_Time_Text: when,
    Document_name: name,
    signatoryName: signer,
    Signing_Status_Text: status,
    kind,
  };
}

/**
 * A document name does not identify an invitation. "Jaarrekening 2016" occurs twice with different
 * signatories, as ids 2003 and 2004.
 */
const SIGNATURES: Row<SignatureInvitation>[] = [
  invitation(JANSEN, '31-01-2017 09:15', 'Opdrachtbevestiging 2017', 'J. Jansen', 'INVITED', 'docx'),
  invitation(JANSEN, '01-02-2017 14:02', 'Volmacht belastingdienst', 'J. Jansen', 'VISITED'),
  invitation(JANSEN, '20-03-2017 11:40', 'Jaarrekening 2016', 'J. Jansen', 'VIEWED_DOCUMENT'),
  invitation(JANSEN, '21-03-2017 08:05', 'Jaarrekening 2016', 'A. Jansen-Smit', 'INVITED'),
  invitation(JANSEN, '02-01-2017 10:00', 'Machtiging incasso', 'J. Jansen', 'SIGNED'),
  invitation(JANSEN, '03-01-2017 10:00', 'Oude offerte', 'J. Jansen', 'DECLINED'),
  invitation(DE_VRIES, '06-06-2017 16:30', 'Schenkingsovereenkomst', 'M. de Vries', 'INVITED'),
];

/**
 * These ids are written out and not derived from the position, because the archive rows refer to
 * them. The rows are not in order of name, so a list sorted by name differs from this one.
 */
export const PROCESSES: readonly DocumentProcess[] = [
  { id: 3, name: 'Jaarrekening', Mobile_Icon: 'Fa fa-Folder-Open' },
  { id: 7, name: 'Aangifte inkomstenbelasting', Mobile_Icon: 'FA FA-FILE' },
  { id: 12, name: 'Loonadministratie', Mobile_Icon: 'fa fa-Users' },
  { id: 21, name: 'Adviesrapporten', Mobile_Icon: 'fa fa-Briefcase' },
];

/**
 * The process number is stored under R6465298, the column that the archive query filters on. The
 * "as const" keeps the type of kind at "pdf"; widened to string it would not fit DocumentKind.
 */
function archived(owner: number, process: number, date: string, name: string, status = 'gearchiveerd') {
  return {
    owner,
    R6465298: process,
    Date_Format_Text: date,
    name,
    kind: 'pdf' as const,
    Status_Text: status,
  };
}

/**
 * Twelve rows, which get the ids 3001 to 3012. Process 12 has none, so its archive is an empty
 * list for each user.
 */
const ARCHIVE: Row<ArchivedDocument>[] = [
  archived(JANSEN, 7, '31-01-2016', 'Aangifte inkomstenbelasting 2015'),
  archived(JANSEN, 7, '01-02-2015', 'Aangifte inkomstenbelasting 2014'),
  archived(JANSEN, 7, '15-04-2014', 'Aangifte inkomstenbelasting 2013'),
  archived(JANSEN, 7, '10-05-2013', 'Aangifte inkomstenbelasting 2012'),
  archived(JANSEN, 7, '11-05-2013', 'Voorlopige aanslag 2013', 'Gearchiveerd'),
  archived(JANSEN, 7, '12-05-2017', 'Aangifte inkomstenbelasting 2016', 'concept'),
  archived(JANSEN, 3, '30-06-2016', 'Jaarrekening 2015'),
  archived(JANSEN, 3, '30-06-2015', 'Jaarrekening 2014'),
  archived(JANSEN, 3, '30-06-2014', 'Jaarrekening 2013'),
  archived(JANSEN, 21, '04-04-2016', 'Advies bedrijfsopvolging'),
  archived(DE_VRIES, 7, '20-02-2016', 'Aangifte inkomstenbelasting 2015 De Vries'),
  archived(DE_VRIES, 3, '21-02-2016', 'Jaarrekening 2015 De Vries'),
];

/**
 * Gives each row the id first + index: with first 2001, the row at index 3 becomes 2004. The
 * spread makes a new object and leaves the seed row alone. The cast is needed because TypeScript
 * cannot prove that Omit<T, 'id'> plus an id is T again.
 */
function numbered<T>(rows: Row<T>[], first: number): T[] {
  return rows.map((row, i) => ({ ...row, id: first + i }) as T);
}

/** A fresh copy each time, so a test's changes never reach the next one. */
export function demo_portal_data(): PortalData {
  // Users and processes already carry their ids and are only copied, while the other three lists
  // are numbered from starts a thousand apart. A shallow copy is enough because each field is a
  // string or a number; a nested object would be shared with the seed.
  return {
    users: DEMO_USERS.map((user) => ({ ...user })),
    review: numbered<ReviewDocument>(REVIEW, 1001),
    signatures: numbered<SignatureInvitation>(SIGNATURES, 2001),
    processes: PROCESSES.map((process) => ({ ...process })),
    archive: numbered<ArchivedDocument>(ARCHIVE, 3001),
  };
}
