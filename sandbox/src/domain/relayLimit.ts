/**
 * How many relayed pushes one sender may send in a window: a challenge needs a handful (join,
 * room code, report), so this only stops flooding.
 */
export const RELAY_LIMIT = { count: 10, windowMs: 60_000 };

export const RELAY_LIMITED = 'Too many notifications sent; please wait a minute';

/** Per-sender sliding window, in memory (a restart forgets it, which only lets a sender in sooner). */
export class RelayLimit {
  private sent = new Map<number, number[]>();
  private readonly count: number;
  private readonly windowMs: number;

  constructor(limit = RELAY_LIMIT) {
    this.count = limit.count;
    this.windowMs = limit.windowMs;
  }

  /** Counts one push by `senderId`; false when the sender is over the limit (nothing counted). */
  take(senderId: number, now = Date.now()): boolean {
    const recent = (this.sent.get(senderId) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length >= this.count) {
      this.sent.set(senderId, recent);
      return false;
    }
    recent.push(now);
    this.sent.set(senderId, recent);
    // Old senders are dropped so the map does not grow for ever.
    if (this.sent.size > 10_000)
      for (const [id, times] of this.sent)
        if (times.every((t) => t <= now - this.windowMs)) this.sent.delete(id);
    return true;
  }
}
