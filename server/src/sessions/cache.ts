import type { SessionUser } from './tokens.js';

/** How many sessions one process remembers; the oldest go first. */
const CAPACITY = 10_000;

interface Entry {
  user: SessionUser;
  /** Until when (ms) the entry is trusted: its read plus the cache time, or the session's end. */
  until: number;
}

/**
 * Live sessions a process read lately, so that a request does not read its session again within
 * a few seconds. Ending a session removes it here (and, through `endSessions`, in every other
 * process) before the ending answers. A read that was under way while a session ended does not
 * put it back: `generation` tells that something ended since the read began.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private ended = 0;

  constructor(private readonly seconds: number) {}

  /** The mark to hand to `remember` for a read that starts now. */
  get generation(): number {
    return this.ended;
  }

  find(sessionId: string, userId: string): SessionUser | undefined {
    const entry = this.entries.get(sessionId);
    if (!entry) return undefined;
    if (entry.until <= Date.now() || entry.user.userId !== userId) {
      this.entries.delete(sessionId);
      return undefined;
    }
    return entry.user;
  }

  remember(user: SessionUser, generation: number): void {
    if (this.seconds === 0 || generation !== this.ended) return;
    const until = Math.min(Date.now() + this.seconds * 1000, Date.parse(user.expiresAt));
    this.entries.delete(user.sessionId);
    if (this.entries.size >= CAPACITY) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(user.sessionId, { user, until });
  }

  forget(sessionIds: readonly string[]): void {
    this.ended += 1;
    for (const id of sessionIds) this.entries.delete(id);
  }
}
