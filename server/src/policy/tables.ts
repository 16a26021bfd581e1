/** Every backend table the app and the back office know, by kind. */
export const TABLE_KINDS = {
  content: [
    'meersortering',
    'overons_sortering',
    'recommendations',
    'logins',
    'videos',
    'social_media',
    'brochures',
    'Settings',
    'AppSettings',
    'select_options',
    'targetgroup',
    'sector',
    'totalemployees',
    'topics',
    'employee',
    'kantoor',
    'Pagina',
    'webpage',
    'berichtenarchief',
  ],
  device_owned: ['app_user', 'favourites', 'client_portal_data'],
  request: ['appointments', 'questions', 'quotations', 'enquete'],
} as const;

export type TableKind = keyof typeof TABLE_KINDS;

const KIND_OF = new Map<string, TableKind>(
  (Object.entries(TABLE_KINDS) as [TableKind, readonly string[]][]).flatMap(([kind, tables]) =>
    tables.map((table) => [table, kind] as const),
  ),
);

export function table_kind(table: string): TableKind | undefined {
  return KIND_OF.get(table);
}

export const REQUEST_TABLES: readonly string[] = TABLE_KINDS.request;
