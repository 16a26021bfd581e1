// What the stand-in received, in arrival order, for tests that check which requests came and in which
// order. Password values are kept out: the journal can be read over the control interface.
import type { RequestName } from './faults.ts';

export interface JournalEntry {
  /** Position in arrival order, from 1. */
  seq: number;
  name: RequestName;
  method: string;
  /** The path without its query. */
  path: string;
  /** Query keys or form fields as they arrived, in their order; passwords replaced by "***". */
  fields: [string, string][];
  /** The status answered, or "fault:<kind>" when a fault answered instead. */
  outcome: string;
}

export interface UnpreparedRequest {
  method: string;
  path: string;
  reason: string;
}

const SECRET_FIELDS = new Set(['password', 'j_password', 'newPassword']);

export class Journal {
  private entries: JournalEntry[] = [];
  private unprepared_requests: UnpreparedRequest[] = [];
  private next_seq = 1;

  record(
    entry: Omit<JournalEntry, 'seq' | 'fields' | 'outcome'> & { fields: [string, string][] },
  ): JournalEntry {
    const kept: JournalEntry = {
      ...entry,
      seq: this.next_seq++,
      fields: entry.fields.map(([key, value]) => [key, SECRET_FIELDS.has(key) ? '***' : value]),
      outcome: 'pending',
    };
    this.entries.push(kept);
    return kept;
  }

  /** A request no route or query shape was made for: kept for the test and written to stderr at once. */
  unprepared(request: UnpreparedRequest): void {
    this.unprepared_requests.push(request);
    // The path only: query strings carry the login password.
    process.stderr.write(
      `portal simulator: UNPREPARED REQUEST ${request.method} ${request.path}: ${request.reason}\n`,
    );
  }

  list(): JournalEntry[] {
    return this.entries.map((entry) => ({
      ...entry,
      fields: entry.fields.map(([key, value]) => [key, value]),
    }));
  }

  unprepared_list(): UnpreparedRequest[] {
    return [...this.unprepared_requests];
  }

  clear(): void {
    this.entries = [];
    this.unprepared_requests = [];
  }
}
