// With WORKERS > 1 each server process holds only the streams that connected to it. A process asks the
// cluster's primary, which asks every process (itself included) to hand a notification to the streams
// it holds, and answers with the players reached anywhere; the same question without a notification
// finds out whether a player is connected somewhere.
import cluster, { type Worker } from 'node:cluster';
import type { PushDelivery, PushHub } from './hub.js';

interface Ask {
  kind: 'push:ask';
  id: number;
  player_ids: string[];
  delivery?: PushDelivery;
}
interface Local {
  kind: 'push:local';
  id: number;
  player_ids: string[];
  delivery?: PushDelivery;
}
interface Reached {
  kind: 'push:reached';
  id: number;
  reached: string[];
}
interface Answer {
  kind: 'push:answer';
  id: number;
  reached: string[];
}

/** A process that does not answer in time (stuck, or dying) counts as holding none of the streams. */
const ANSWER_MS = 2000;

function is_message<T extends { kind: string }>(message: unknown, kind: T['kind']): message is T {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === kind;
}

/** Delivery to the streams of every server process: through the primary in a cluster, else locally. */
export class ClusterDelivery {
  #next = 1;
  readonly #waiting = new Map<number, (reached: string[]) => void>();
  readonly #listener = (message: unknown) => this.#on_message(message);

  constructor(private readonly hub: PushHub) {
    if (cluster.isWorker) process.on('message', this.#listener);
  }

  /** Hands the notification to every stream of the players; answers the players reached. */
  deliver(player_ids: readonly string[], delivery: PushDelivery): Promise<string[]> {
    return this.#ask([...player_ids], delivery);
  }

  async is_connected(player_id: string): Promise<boolean> {
    return (await this.#ask([player_id])).length > 0;
  }

  close(): void {
    process.off('message', this.#listener);
    for (const resolve of this.#waiting.values()) resolve([]);
    this.#waiting.clear();
  }

  #local(player_ids: string[], delivery?: PushDelivery): string[] {
    return delivery
      ? this.hub.deliver(player_ids, delivery)
      : player_ids.filter((id) => this.hub.is_connected(id));
  }

  #ask(player_ids: string[], delivery?: PushDelivery): Promise<string[]> {
    const send = process.send?.bind(process);
    if (!cluster.isWorker || !send) return Promise.resolve(this.#local(player_ids, delivery));
    const id = this.#next++;
    return new Promise((resolve) => {
      this.#waiting.set(id, resolve);
      send({ kind: 'push:ask', id, player_ids, delivery } satisfies Ask);
    });
  }

  #on_message(message: unknown): void {
    if (is_message<Local>(message, 'push:local')) {
      const reached = this.#local(message.player_ids, message.delivery);
      process.send?.({ kind: 'push:reached', id: message.id, reached } satisfies Reached);
    } else if (is_message<Answer>(message, 'push:answer')) {
      this.#waiting.get(message.id)?.(message.reached);
      this.#waiting.delete(message.id);
    }
  }
}

/** The primary's part: passes each question to every live worker and answers with what they reached. */
export function relay_push_between_workers(): void {
  let next = 1;
  const open = new Map<number, { pending: Set<number>; reached: Set<string>; done: () => void }>();

  cluster.on('message', (asker: Worker, message: unknown) => {
    if (is_message<Reached>(message, 'push:reached')) {
      const question = open.get(message.id);
      if (!question) return;
      for (const id of message.reached) question.reached.add(id);
      question.pending.delete(asker.id);
      if (question.pending.size === 0) question.done();
      return;
    }
    if (!is_message<Ask>(message, 'push:ask')) return;
    const workers = Object.values(cluster.workers ?? {}).filter(
      (w): w is Worker => w?.isConnected() === true,
    );
    const id = next++;
    const question = {
      pending: new Set(workers.map((w) => w.id)),
      reached: new Set<string>(),
      done: () => {},
    };
    const timer = setTimeout(() => question.done(), ANSWER_MS);
    question.done = () => {
      clearTimeout(timer);
      open.delete(id);
      if (asker.isConnected()) {
        asker.send({
          kind: 'push:answer',
          id: message.id,
          reached: message.player_ids.filter((p) => question.reached.has(p)),
        } satisfies Answer);
      }
    };
    open.set(id, question);
    for (const worker of workers) {
      worker.send({
        kind: 'push:local',
        id,
        player_ids: message.player_ids,
        delivery: message.delivery,
      } satisfies Local);
    }
    if (workers.length === 0) question.done();
  });
  // A worker that ends owes no answer.
  cluster.on('exit', (worker) => {
    for (const question of open.values()) {
      question.pending.delete(worker.id);
      if (question.pending.size === 0) question.done();
    }
  });
}
