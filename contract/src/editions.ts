// The editions of the app, chosen by the setting `app_name`, each with the folder of its own pages and
// page scripts (app/pages/<folder>/, app/src/pages/<folder>/) and its own demo-firm seed.

export const EDITION_FOLDERS = {
  Velmora: 'velmora',
  Tarvish: 'tarvish',
  Orlenta: 'orlenta',
} as const;

export type Edition = keyof typeof EDITION_FOLDERS;

export const EDITIONS = Object.keys(EDITION_FOLDERS) as readonly Edition[];
