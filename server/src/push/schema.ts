// Tables of the push service stand-in. They live beside the record store in the same database and are
// migrated with all other tables, in the one list of `../migrations.ts`.

export interface PushPlayersTable {
  id: string;
  app_id: string;
  /** SHA-256 of the installation's key; the key itself is only ever held by the installation. */
  key_hash: string;
  device_type: string;
  /** 1 while the installation wants notifications. */
  subscribed: number;
  created: string;
  last_seen: string;
  /** The phone platform's token for this installation (FCM registration token, APNs device token); null on the web or once the service said it is gone. */
  push_token: string | null;
}

export interface PushTagsTable {
  player_id: string;
  key: string;
  value: string;
}

export interface PushNotificationsTable {
  id: string;
  app_id: string;
  /** Back-office account that sent it. */
  sender_id: string;
  title: string;
  message: string;
  /** JSON text of the additional data, or null when none was sent. */
  data: string | null;
  /** JSON text of the target as the sender gave it. */
  target: string;
  /** Subscribed installations the target named. */
  recipients: number;
  /** JSON text: ids of the installations that were connected and got it (phones: see push_deliveries). */
  delivered_to: string;
  created: string;
}

/** One notification on its way to one phone through its platform's push service. */
export interface PushDeliveriesTable {
  id: string;
  notification_id: string;
  player_id: string;
  service: NativeService;
  state: 'pending' | 'sent' | 'dead';
  attempts: number;
  next_attempt_at: string;
  /** The service's answer (or the failure) of the last attempt. */
  last_error: string | null;
  created: string;
  sent_at: string | null;
}

export type NativeService = 'fcm' | 'apns';

export interface PushSchema {
  push_players: PushPlayersTable;
  push_tags: PushTagsTable;
  push_notifications: PushNotificationsTable;
  push_deliveries: PushDeliveriesTable;
}
