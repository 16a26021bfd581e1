// The push service stand-in: build one `PushService` per server and mount `push_routes` with it;
// its tables are migrated with all others (`../migrations.ts`).
export { DEMO_PUSH_APP_ID } from './app_ids.js';
export { type PushDeps, push_routes } from './routes.js';
export { PushService, type SendRequest, type SendResult } from './service.js';
export type { PushTarget, SentNotification } from './store.js';
