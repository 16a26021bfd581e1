// Push messages from the back office: an audience (everyone, one device, or app users by profile)
// resolved to the installations it reaches, and a send that writes the matching archive record, so the
// app's archive shows the message to the users it was meant for.
import type { Edition } from '@dravelin/contract';
import { meer_data } from '@dravelin/contract/demo';
import type { Kysely } from 'kysely';
import { HttpError } from '../errors.js';
import type { PushService, SendResult } from '../push/service.js';
import type { PushTarget } from '../push/store.js';
import type { RecordStore, StoredRecord } from '../records/store.js';
import { type BackofficeActor, write_audit } from './audit.js';
import { NO_CHOICE, PUSH_PROFILE_FIELDS, type PushProfileField, table_description } from './descriptions.js';
import type { BackofficeSchema } from './schema.js';
import { check_record } from './validation.js';

/** The tag an installation carries with the device id of its app (set by the app at start-up). */
const DEVICE_TAG = 'deviceID';
const ARCHIVE = 'berichtenarchief';

export type ProfileAudience = Partial<Record<PushProfileField, string[]>>;
export type Audience = { all: true } | { device_id: string } | { profile: ProfileAudience };

const PROFILE_FIELDS = new Set<string>(PUSH_PROFILE_FIELDS.map((p) => p.field));

/** Checks an audience as sent; the message says what is wrong. */
export function parse_audience(input: unknown): Audience {
  const a = input as Record<string, unknown> | null;
  if (a === null || typeof a !== 'object' || Array.isArray(a) || Object.keys(a).length !== 1) {
    throw new HttpError(400, 'audience must be one of {all: true}, {device_id} or {profile}');
  }
  if (a.all === true) return { all: true };
  if ('device_id' in a) {
    if (typeof a.device_id !== 'string' || a.device_id === '' || a.device_id.length > 200) {
      throw new HttpError(400, 'audience.device_id must be a device id');
    }
    return { device_id: a.device_id };
  }
  const profile = a.profile as Record<string, unknown> | undefined;
  if (profile === null || typeof profile !== 'object' || Array.isArray(profile)) {
    throw new HttpError(400, 'audience must be one of {all: true}, {device_id} or {profile}');
  }
  const chosen: ProfileAudience = {};
  for (const [field, values] of Object.entries(profile)) {
    if (!PROFILE_FIELDS.has(field)) throw new HttpError(400, `audience.profile.${field} is no profile field`);
    // An empty choice would reach nobody; a field left out is what reaches everyone.
    if (!Array.isArray(values) || values.length === 0 || !values.every((v) => typeof v === 'string')) {
      throw new HttpError(400, `audience.profile.${field} must be a non-empty list of values`);
    }
    chosen[field as PushProfileField] = values;
  }
  return { profile: chosen };
}

/** The values a user's profile field holds; nothing chosen (absent, empty, the placeholder) is "Leeg". */
function profile_values(value: unknown): string[] {
  const values = (Array.isArray(value) ? value : [value]).filter(
    (v): v is string => typeof v === 'string' && v !== '' && v.toLowerCase() !== 'leeg',
  );
  return values.length > 0 ? values : [NO_CHOICE];
}

/** The user's values of a profile field, with those of the fields that hold more of the same choice. */
function user_values(user: Record<string, unknown>, field: PushProfileField): string[] {
  const described = PUSH_PROFILE_FIELDS.find((p) => p.field === field);
  const more = described && 'also_in' in described ? described.also_in : [];
  return profile_values([user[field], ...more.map((f) => user[f])].flat());
}

export function matches_profile(user: Record<string, unknown>, profile: ProfileAudience): boolean {
  return Object.entries(profile).every(([field, wanted]) =>
    user_values(user, field as PushProfileField).some((value) => wanted?.includes(value)),
  );
}

async function app_users(store: RecordStore): Promise<StoredRecord[]> {
  return store.find('app_user', {});
}

/** The installations an audience names, as a push target. */
export async function audience_target(store: RecordStore, audience: Audience): Promise<PushTarget> {
  if ('all' in audience) return { all: true };
  if ('device_id' in audience) return { tag: { key: DEVICE_TAG, value: audience.device_id } };
  const users = (await app_users(store)).filter((user) => matches_profile(user, audience.profile));
  const devices = new Set(
    users.map((u) => u.deviceID).filter((d): d is string => typeof d === 'string' && d !== ''),
  );
  return { tag_in: { key: DEVICE_TAG, values: [...devices] } };
}

// --- The archive record ----------------------------------------------------------------------------

/** The archive's audience texts and the profile field whose values each names. */
const ARCHIVE_FIELDS = [
  ['doelgroep', 'targetGroup'],
  ['aantalmedewerkers', 'totalEmployees'],
  ['rechtsvorm', 'rechtsvorm'],
] as const;

const option_table = (field: PushProfileField) =>
  PUSH_PROFILE_FIELDS.find((p) => p.field === field)?.option_table as string;

/** Every stored value of a profile field, and "Leeg" for users who chose nothing. */
async function every_value(store: RecordStore, field: PushProfileField): Promise<string[]> {
  const options = await store.find(option_table(field), {});
  const values = options.map((o) => o.database_name).filter((v): v is string => typeof v === 'string');
  return [...new Set(values), NO_CHOICE];
}

/**
 * Which values each archive text names. The archive matches on three profile fields only: a field the
 * audience leaves open names every value; one device names its own user's choices.
 */
async function archive_audience(store: RecordStore, audience: Audience): Promise<ProfileAudience> {
  if ('profile' in audience) return audience.profile;
  if ('device_id' in audience) {
    const user = (await app_users(store)).find((u) => u.deviceID === audience.device_id);
    if (user) return Object.fromEntries(ARCHIVE_FIELDS.map(([, f]) => [f, profile_values(user[f])]));
  }
  return {};
}

export interface PushMessage {
  title?: string;
  message: string;
  /** A page of the app, e.g. "kennisbank" or "velmora/alerts". */
  page?: string;
  /** A web address. */
  url?: string;
  audience: Audience;
}

async function archive_fields(store: RecordStore, push: PushMessage): Promise<Record<string, unknown>> {
  const meant = await archive_audience(store, push.audience);
  const record: Record<string, unknown> = {
    bericht: push.message,
    // Web addresses are stored encoded, as the app decodes them; page names as they are.
    webpagina: push.url ? encodeURIComponent(push.url) : (push.page ?? ''),
  };
  for (const [text, field] of ARCHIVE_FIELDS) {
    record[text] = (meant[field] ?? (await every_value(store, field))).join(', ');
  }
  return record;
}

function check_target(push: PushMessage): void {
  if (push.page !== undefined && push.url !== undefined) {
    throw new HttpError(400, 'a message opens a page or a web address, not both');
  }
  // The app opens any target that contains "http" as a web address.
  if (
    push.page !== undefined &&
    (!/^[a-z0-9_/]+(\?[\w=&-]*)?$/i.test(push.page) || /http/i.test(push.page))
  ) {
    throw new HttpError(400, 'page must be the name of a page of the app, e.g. "kennisbank"');
  }
  if (push.url !== undefined && !/^https?:\/\/\S+$/i.test(push.url)) {
    throw new HttpError(400, 'url must be a web address that starts with http:// or https://');
  }
}

/**
 * Sends the message to its audience. The notification, its archive record and the audit entry are
 * written in one transaction before delivery: a message is never delivered without its archive record.
 */
export async function send_push(
  push_service: PushService,
  store: RecordStore,
  actor: BackofficeActor,
  push: PushMessage,
): Promise<SendResult & { archive_id: string }> {
  check_target(push);
  const target = await audience_target(store, push.audience);
  const fields = await archive_fields(store, push);
  const archive = table_description(ARCHIVE);
  if (archive) check_record(archive, fields);
  let archive_id = '';
  // The app URL-decodes a web address before it opens it; sent encoded, it arrives as written.
  const page = push.url ? encodeURIComponent(push.url) : push.page;
  const result = await push_service.send(
    actor.account_id,
    { title: push.title, message: push.message, data: page ? { page } : null, target },
    async (trx, sent) => {
      const archived = await store.insert_row(trx, ARCHIVE, fields);
      archive_id = archived.Id;
      await write_audit(trx, actor, {
        table: ARCHIVE,
        record_id: archived.Id,
        operation: 'push',
        after: {
          ...archived,
          push: { id: sent.id, title: sent.title, audience: push.audience, recipients: sent.recipients },
        },
      });
    },
  );
  return { ...result, archive_id };
}

/** The audiences of back-office sends by notification id, from their audit entries. */
// biome-ignore lint/suspicious/noExplicitAny: the server's database, whatever its schema type
async function sent_audiences(db: Kysely<any>, since: string): Promise<Map<string, Audience>> {
  const rows = await (db as Kysely<BackofficeSchema>)
    .selectFrom('backoffice_audit')
    .select('after')
    .where('operation', '=', 'push')
    .where('at', '>=', since)
    .execute();
  const audiences = new Map<string, Audience>();
  for (const row of rows) {
    const push = row.after ? (JSON.parse(row.after).push as { id: string; audience: Audience }) : undefined;
    if (push) audiences.set(push.id, push.audience);
  }
  return audiences;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A send from elsewhere (the push API) has a target, not an audience: the nearest audience it names. */
function audience_of(target: PushTarget): Audience | null {
  if ('all' in target) return { all: true };
  if ('tag' in target && target.tag.key === DEVICE_TAG) return { device_id: target.tag.value };
  return null;
}

// biome-ignore lint/suspicious/noExplicitAny: the server's database, whatever its schema type
export async function sent_pushes(push_service: PushService, db: Kysely<any>, limit: number) {
  const sent = await push_service.store.sent(push_service.known_app(undefined), limit);
  const oldest = sent.at(-1)?.created;
  const audiences = oldest ? await sent_audiences(db, oldest) : new Map<string, Audience>();
  return sent.map((s) => ({
    id: s.id,
    created: s.created,
    title: s.title,
    message: s.message,
    page: typeof s.data?.page === 'string' ? decoded(s.data.page) : null,
    audience: audiences.get(s.id) ?? audience_of(s.target),
    recipients: s.recipients,
    delivered: s.delivered_to.length,
  }));
}

/** The pages of the edition's "Meer" catalogue a message may open, by the name the app opens them by. */
export function push_pages(edition: Edition): { value: string; label: string }[] {
  const pages = new Map<string, string>();
  for (const item of Object.values(meer_data[edition])) {
    if (item.catagory !== 'page' || !item.url.startsWith('pages/')) continue;
    const value = item.url.slice('pages/'.length);
    if (!pages.has(value)) pages.set(value, item.name);
  }
  return [...pages]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label, 'nl'));
}
