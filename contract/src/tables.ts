// The backend's tables: the name both sides use, the app's key for it, what kind of data it holds (the
// kind decides who may do what) and the field of its hot lookup, which the backend indexes.

/**
 * device_owned: each device reads and writes only its own records; request: a device hands one in and
 * it is passed on by mail; content: maintained by the firm in the back office, read by every device.
 */
export type TableKind = 'device_owned' | 'request' | 'content';

export interface TableSpec {
  readonly name: string;
  readonly kind: TableKind;
  /** Field the app selects this table's records by; the backend keeps an expression index on it. */
  readonly lookup?: string;
}

export const TABLES = {
  APP_USER_TABLE: { name: 'app_user', kind: 'device_owned', lookup: 'deviceID' },
  FAVOURITE_EMPLOYEE_TABLE: { name: 'favourites', kind: 'device_owned', lookup: 'deviceid' },
  CLIENT_PORTAL_DATA: { name: 'client_portal_data', kind: 'device_owned', lookup: 'device_id' },

  APPOINTMENTS_TABLE: { name: 'appointments', kind: 'request' },
  QUESTIONS_TABLE: { name: 'questions', kind: 'request' },
  QUOTATIONS_TABLE: { name: 'quotations', kind: 'request' },
  SURVEY_TABLE: { name: 'enquete', kind: 'request' },

  SELECT_OPTIONS: { name: 'select_options', kind: 'content', lookup: 'meta_key' },
  MESSAGE_ARCHIVE_TABLE: { name: 'berichtenarchief', kind: 'content' },
  MORE_SORTING_TABLE: { name: 'meersortering', kind: 'content' },
  OVER_ONS_SORTING_TABLE: { name: 'overons_sortering', kind: 'content' },
  RECOMMENDATIONS_SORTING_TABLE: { name: 'recommendations', kind: 'content' },
  LOGINS_SORTING_TABLE: { name: 'logins', kind: 'content' },
  VIDEOS_SORTING_TABLE: { name: 'videos', kind: 'content' },
  SOCIALS_SORTING_TABLE: { name: 'social_media', kind: 'content' },
  PAGE_TABLE: { name: 'Pagina', kind: 'content' },
  WEBPAGE_TABLE: { name: 'webpage', kind: 'content' },
  APP_SETTINGS_TABLE: { name: 'AppSettings', kind: 'content' },
  SETTINGS_TABLE: { name: 'Settings', kind: 'content' },
  BROCHURES_TABLE: { name: 'brochures', kind: 'content' },
  EMPLOYEE_TABLE: { name: 'employee', kind: 'content' },
  OFFICE_TABLE: { name: 'kantoor', kind: 'content' },
  SECTOR_TABLE: { name: 'sector', kind: 'content' },
  TARGETGROUP_TABLE: { name: 'targetgroup', kind: 'content' },
  TOPICS_TABLE: { name: 'topics', kind: 'content' },
  TOTAL_EMPLOYEES_TABLE: { name: 'totalemployees', kind: 'content' },
} as const satisfies Record<string, TableSpec>;

export type TableKey = keyof typeof TABLES;
export type TableName = (typeof TABLES)[TableKey]['name'];

const specs: readonly TableSpec[] = Object.values(TABLES);

/** Table names by key, e.g. `TABLE_NAMES.APP_USER_TABLE` is "app_user". */
export const TABLE_NAMES = Object.fromEntries(
  Object.entries(TABLES).map(([key, spec]) => [key, spec.name]),
) as {
  readonly [K in TableKey]: (typeof TABLES)[K]['name'];
};

/** The names of the tables of one kind, in the order above. */
export function tables_of_kind(kind: TableKind): TableName[] {
  return specs.filter((spec) => spec.kind === kind).map((spec) => spec.name as TableName);
}

/** The hot-lookup fields, in the order above; one index serves every table that shares a field name. */
export const LOOKUP_FIELDS: readonly string[] = [
  ...new Set(specs.flatMap((spec) => (spec.lookup ? [spec.lookup] : []))),
];
