// Sessions of both services: a random id per login that stops working after its time to live.
import { random_id } from './secrets.ts';

interface Session<Owner> {
  owner: Owner;
  expires_at: number;
}

export type SessionCheck<Owner> = { ok: true; owner: Owner } | { ok: false; reason: 'unknown' | 'expired' };

export class Sessions<Owner> {
  private sessions = new Map<string, Session<Owner>>();

  constructor(
    private readonly ttl_ms: number,
    private readonly now: () => number,
  ) {}

  open(owner: Owner): string {
    this.sweep();
    const id = random_id();
    this.sessions.set(id, { owner, expires_at: this.now() + this.ttl_ms });
    return id;
  }

  check(id: string | undefined): SessionCheck<Owner> {
    const session = id ? this.sessions.get(id) : undefined;
    if (!session) return { ok: false, reason: 'unknown' };
    if (this.now() >= session.expires_at) {
      this.sessions.delete(id!);
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, owner: session.owner };
  }

  close(id: string): boolean {
    return this.sessions.delete(id);
  }

  /** Lets every open session run out at once, as after a portal restart. */
  expire_all(): void {
    for (const session of this.sessions.values()) session.expires_at = Number.NEGATIVE_INFINITY;
  }

  get open_count(): number {
    return this.sessions.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) if (now >= session.expires_at) this.sessions.delete(id);
  }
}
