/** Counts uses per key within a sliding window, in this process's memory. */
export class WindowLimiter {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Records one use; false when the key has used up its window. */
  take(key: string, nowMs = Date.now()): boolean {
    const since = nowMs - this.windowMs;
    const recent = (this.uses.get(key) ?? []).filter((at) => at > since);
    if (recent.length >= this.limit) {
      this.uses.set(key, recent);
      return false;
    }
    recent.push(nowMs);
    this.uses.set(key, recent);
    if (this.uses.size > 10_000) this.prune(since);
    return true;
  }

  private prune(since: number): void {
    for (const [key, times] of this.uses) {
      if (times.every((at) => at <= since)) this.uses.delete(key);
    }
  }
}
