// Open notification streams of connected installations, by player id. An installation may hold more
// than one (two tabs of the preview); each gets every notification.

/** What an installation receives for one notification. */
export interface PushDelivery {
  id: string;
  title: string;
  body: string;
  /** Present only when the sender gave additional data. */
  additionalData?: Record<string, unknown>;
}

export type StreamWriter = (delivery: PushDelivery) => void;

export class PushHub {
  private readonly streams = new Map<string, Set<StreamWriter>>();

  connect(player_id: string, writer: StreamWriter): () => void {
    let set = this.streams.get(player_id);
    if (!set) {
      set = new Set();
      this.streams.set(player_id, set);
    }
    set.add(writer);
    return () => {
      set.delete(writer);
      if (set.size === 0 && this.streams.get(player_id) === set) this.streams.delete(player_id);
    };
  }

  is_connected(player_id: string): boolean {
    return (this.streams.get(player_id)?.size ?? 0) > 0;
  }

  /** Hands the notification to every open stream of the players; returns those that had one. */
  deliver(player_ids: readonly string[], delivery: PushDelivery): string[] {
    const reached: string[] = [];
    for (const id of player_ids) {
      const writers = this.streams.get(id);
      if (!writers || writers.size === 0) continue;
      for (const write of [...writers]) write(delivery);
      reached.push(id);
    }
    return reached;
  }
}
