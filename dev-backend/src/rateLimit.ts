/** Counts events per key in a sliding window; `hit` says whether one more is allowed. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((at) => now - at < this.windowMs);
    this.events.set(key, kept);
    return kept;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  /** Records one event; false when the key had already used up its window. */
  hit(key: string, now: number): boolean {
    const kept = this.recent(key, now);
    if (kept.length >= this.limit) return false;
    kept.push(now);
    return true;
  }

  clear(key?: string): void {
    if (key === undefined) this.events.clear();
    else this.events.delete(key);
  }
}
