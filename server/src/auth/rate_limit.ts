/**
 * Counts failed logins per key within a sliding window. Only failures count, so a thousand devices
 * starting behind one address are never slowed, while guessing a back-office password is.
 */
export class FailureLimiter {
  readonly #failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly window_ms: number,
  ) {}

  #recent(key: string, now: number): number[] {
    const times = (this.#failures.get(key) ?? []).filter((t) => now - t < this.window_ms);
    if (times.length === 0) this.#failures.delete(key);
    else this.#failures.set(key, times);
    return times;
  }

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  wait_ms(key: string, now = Date.now()): number {
    const times = this.#recent(key, now);
    return times.length >= this.limit ? times[times.length - this.limit] + this.window_ms - now : 0;
  }

  fail(key: string, now = Date.now()): void {
    const times = this.#recent(key, now);
    times.push(now);
    this.#failures.set(key, times.slice(-this.limit));
  }

  reset(key: string): void {
    this.#failures.delete(key);
  }
}
