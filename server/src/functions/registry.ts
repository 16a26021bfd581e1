import type { Accounts } from '../auth/accounts.js';
import type { Actor } from '../auth/actor.js';
import type { PushStore } from '../push/store.js';
import type { RecordStore } from '../records/store.js';

export interface FunctionContext {
  actor: Actor;
  /** The call's `queryStringParams`, all texts. */
  params: Record<string, string>;
  store: RecordStore;
  accounts: Accounts;
  /** The push installations, for functions that act on the caller's own. */
  push: PushStore;
}

/** A cloud function answers its result, or throws an HttpError. */
export type CloudFunction = (context: FunctionContext) => Promise<unknown>;
