// The installations the push service knows and the app users of the record store, side by side: one
// row per device id, with its installation (by the "deviceID" tag) and its user's profile.
import type { PushService } from '../push/service.js';
import type { Installation } from '../push/store.js';
import type { RecordStore, StoredRecord } from '../records/store.js';

export interface DeviceRow {
  device_id: string;
  player_id?: string;
  device_type?: string;
  subscribed?: boolean;
  /** The installation's last contact, else the user record's last change. */
  last_seen?: string;
  /** The app user record without its system fields; empty when the device has none. */
  profile: Record<string, unknown>;
}

function profile_of(user: StoredRecord | undefined): Record<string, unknown> {
  if (!user) return {};
  const { Id, ownerId, created, ModifiedAt, ...profile } = user;
  return profile;
}

function row(device_id: string, user: StoredRecord | undefined, player: Installation | undefined): DeviceRow {
  return {
    device_id,
    ...(player
      ? {
          player_id: player.id,
          device_type: player.device_type,
          subscribed: player.subscribed,
          last_seen: player.last_seen,
        }
      : user
        ? { last_seen: user.ModifiedAt }
        : {}),
    profile: profile_of(user),
  };
}

/** Whether any text of the row contains the search text, ignoring case. */
function matches(device: DeviceRow, q: string): boolean {
  const texts = [device.device_id, device.player_id, ...Object.values(device.profile)].flat();
  return texts.some(
    (t) => (typeof t === 'string' || typeof t === 'number') && String(t).toLowerCase().includes(q),
  );
}

export async function list_devices(
  store: RecordStore,
  push: PushService,
  options: { q?: string; limit: number; offset: number },
): Promise<{ total: number; rows: DeviceRow[] }> {
  const [users, installations] = await Promise.all([
    store.find('app_user', {}),
    push.store.installations(push.known_app(undefined), 'deviceID'),
  ]);
  const user_of = new Map<string, StoredRecord>();
  for (const user of users) if (typeof user.deviceID === 'string') user_of.set(user.deviceID, user);
  const rows: DeviceRow[] = [];
  const seen = new Set<string>();
  // Installations come newest first: a device id that has several keeps its latest one.
  for (const player of installations) {
    const device_id = player.tag ?? '';
    if (device_id !== '' && seen.has(device_id)) continue;
    if (device_id !== '') seen.add(device_id);
    rows.push(row(device_id, device_id ? user_of.get(device_id) : undefined, player));
  }
  for (const [device_id, user] of user_of)
    if (!seen.has(device_id)) rows.push(row(device_id, user, undefined));
  rows.sort((a, b) => (b.last_seen ?? '').localeCompare(a.last_seen ?? ''));
  const q = options.q?.trim().toLowerCase();
  const found = q ? rows.filter((r) => matches(r, q)) : rows;
  return { total: found.length, rows: found.slice(options.offset, options.offset + options.limit) };
}
