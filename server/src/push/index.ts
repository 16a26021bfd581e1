// The push service stand-in: mount `push_routes` on the server with the database and the push app ids;
// its tables are migrated with all others (`../migrations.ts`).
export { DEMO_PUSH_APP_ID } from './app_ids.js';
export { type PushDeps, push_routes } from './routes.js';
export type { PushTarget, SentNotification } from './store.js';
