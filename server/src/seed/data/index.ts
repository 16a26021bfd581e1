// The demo firm Dravelin, per edition: backend table name -> records. Records carry no system fields
// (Id, ownerId, created, ModifiedAt), except the few that readers sort or date by a system time:
// "berichtenarchief" (sorted by "Created at", dated by `ModifiedAt`) and "targetgroup", "sector" and
// "totalemployees" (sorted by `ModifiedAt`). The loader keeps those times as given.
//
// Device-owned tables ("app_user", "favourites", "client_portal_data") and the request tables start
// empty: devices fill them.
import { encoded_fields as described_encoded_fields } from '../../backoffice/descriptions.js';
import { sector, select_options, targetgroup, topics, totalemployees } from './choices.js';
import { brochures } from './documents.js';
import type { Edition, SeedRecord } from './firm.js';
import { logins, meersortering, overons_sortering, recommendations, social_media } from './menus.js';
import { berichtenarchief, webpage } from './messages.js';
import { kantoor } from './offices.js';
import { employee } from './team.js';
import { app_settings, pages, store_links } from './texts.js';
import { videos } from './videos.js';

export type { Edition } from './firm.js';
export { editions } from './firm.js';
export { type ArchiveProfile, typical_profile } from './messages.js';

const tables: Record<string, (edition: Edition) => SeedRecord[]> = {
  meersortering,
  overons_sortering,
  recommendations,
  logins,
  videos,
  social_media,
  brochures,
  Settings: store_links,
  AppSettings: app_settings,
  select_options,
  targetgroup,
  sector,
  totalemployees,
  topics,
  employee,
  kantoor,
  Pagina: pages,
  webpage,
  berichtenarchief,
};

export function demo_firm_tables(edition: Edition): Record<string, Record<string, unknown>[]> {
  return Object.fromEntries(Object.entries(tables).map(([table, build]) => [table, build(edition)]));
}

/** Fields that hold URL-encoded text, by table: the app decodes them before use. */
export const encoded_fields: Record<string, readonly string[]> = described_encoded_fields();
