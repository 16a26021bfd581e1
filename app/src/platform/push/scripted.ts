// A push port whose answers the test chooses: the player id (none until set), the user's permission
// answer, and notifications that the test lets arrive or opens. Every call is recorded.
import type { PushIds, PushNotification, PushPort, PushStartOptions } from './ports.ts';

export interface ScriptedPushAnswers {
  player_id?: string;
  /** The key that proves the player id; one is made up when a player id is set without it. */
  player_key?: string;
  permission?: boolean;
}

export interface ScriptedPush extends PushPort {
  /** Calls in order, with their arguments. */
  calls(): { method: string; args: unknown[] }[];
  started(): PushStartOptions | undefined;
  tags(): Record<string, string>;
  subscribed(): boolean | undefined;
  set_player_id(player_id: string | undefined): void;
  set_permission(allowed: boolean): void;
  /** A notification arrives while the app runs: the received handler gets it. */
  receive(notification: PushNotification): void;
  /** The user opens a notification from the system's list: the opened handler gets it. */
  open(notification: PushNotification): void;
}

export function create_scripted_push(answers: ScriptedPushAnswers = {}): ScriptedPush {
  const calls: { method: string; args: unknown[] }[] = [];
  const tags: Record<string, string> = {};
  let player_id = answers.player_id;
  let permission = answers.permission ?? true;
  let options: PushStartOptions | undefined;
  let subscribed: boolean | undefined;
  const record = (method: string, ...args: unknown[]) => calls.push({ method, args });

  return {
    start(start_options) {
      record('start', start_options);
      options = start_options;
    },
    async get_ids(): Promise<PushIds> {
      record('get_ids');
      return player_id ? { userId: player_id } : {};
    },
    async send_tag(key, value) {
      record('send_tag', key, value);
      tags[key] = value;
    },
    async prompt_for_permission() {
      record('prompt_for_permission');
      return permission;
    },
    async set_subscription(on) {
      record('set_subscription', on);
      subscribed = on;
    },
    async installation() {
      record('installation');
      return player_id ? { player_id, player_key: answers.player_key ?? `key-of-${player_id}` } : undefined;
    },
    calls: () => calls,
    started: () => options,
    tags: () => ({ ...tags }),
    subscribed: () => subscribed,
    set_player_id(next) {
      player_id = next;
    },
    set_permission(allowed) {
      permission = allowed;
    },
    receive(notification) {
      if (!options) throw new Error('the push service has not been started');
      options.on_received(notification);
    },
    open(notification) {
      if (!options) throw new Error('the push service has not been started');
      options.on_opened({ notification });
    },
  };
}
