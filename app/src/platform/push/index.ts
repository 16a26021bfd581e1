// The push port: its interface, the development preview's client of the server's push stand-in, and the
// scripted one of the tests. Both are built into their platform bundle (platform/index.ts).
export {
  type BrowserPushOptions,
  browser_notifications,
  create_browser_push,
  type SystemNotifications,
} from './browser.ts';
export type * from './ports.ts';
export { create_scripted_push, type ScriptedPush, type ScriptedPushAnswers } from './scripted.ts';
