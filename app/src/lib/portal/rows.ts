// Rows of a row query: the answer's `resp` element holds one element per row, each row one element per
// column in the query's order, read by position. The statuses each list shows, and its sort.
import { text_content, type XmlElement } from '../xml.ts';

export const COLUMNS = {
  review: ['id', 'Date_Format_Text', 'name', 'Document_Type_Image', 'afbeelding_url_txt', 'Status_Text'],
  signatures: [
    'id',
    'Date_Time_Text',
    'Document_name',
    'signatoryName',
    'Signing_Status_Text',
    'Document_Type_Image',
    'url',
  ],
  processes: ['id', 'name', 'Mobile_Icon'],
  archive: ['id', 'Date_Format_Text', 'name', 'Document_Type_Image', 'afbeelding_url_txt', 'Status_Text'],
} as const;

export type RowKind = keyof typeof COLUMNS;
export type PortalRow<K extends RowKind> = Record<(typeof COLUMNS)[K][number], string>;

/** Statuses shown, compared exactly (letter case and spaces count). */
export const SHOWN_STATUSES = {
  review: ['In behandeling', 'In progress'],
  signatures: ['INVITED', 'VISITED', 'VIEWED_DOCUMENT'],
  archive: ['gearchiveerd'],
} as const;

const STATUS_COLUMN = {
  review: 'Status_Text',
  signatures: 'Signing_Status_Text',
  archive: 'Status_Text',
} as const;

/** The rows of an answer, each column by its position; a missing column reads as the empty text. */
export function read_rows<K extends RowKind>(root: XmlElement, kind: K): PortalRow<K>[] {
  const columns = COLUMNS[kind];
  const resp = first_named(root, 'resp');
  if (!resp) return [];
  return resp.children.map((row) => {
    const record = {} as Record<string, string>;
    for (let i = 0; i < columns.length; i++) {
      const cell = row.children[i];
      record[columns[i]] = cell ? text_content(cell) : '';
    }
    return record as PortalRow<K>;
  });
}

/** The first element of that name in document order (the answer's `resp` sits near the top). */
function first_named(element: XmlElement, name: string): XmlElement | undefined {
  if (element.name === name) return element;
  for (const child of element.children) {
    const found = first_named(child, name);
    if (found) return found;
  }
  return undefined;
}

export type StatusKind = keyof typeof SHOWN_STATUSES;

/** The rows whose status the list shows. */
export function shown_rows<K extends StatusKind>(rows: PortalRow<K>[], kind: K): PortalRow<K>[] {
  const column = STATUS_COLUMN[kind] as keyof PortalRow<K>;
  const shown: readonly string[] = SHOWN_STATUSES[kind];
  return rows.filter((row) => shown.includes(row[column] as string));
}

/**
 * Texts compared as texts, by their characters' codes, ascending. The lists sort their date texts so,
 * descending, as the portal delivers them: "31-01-2017" comes before "01-02-2017".
 */
export function compare_texts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
