// The push service stand-in: mount `push_routes` on the server with the database and the push app ids.
export { migrate_push } from './migrations.js';
export { type PushDeps, push_routes } from './routes.js';
export type { PushTarget, SentNotification } from './store.js';

/** The demo client's push app id (the app's `my_app_id`); a setting of the server overrides it. */
export const DEMO_PUSH_APP_ID = '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
