import type { Db } from '../db/connection.ts';

/** The same shape as the mobile push service's message: a notification part and a data part. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Sink = (message: PushMessage) => void;

/** One listening stream: where its messages go, how to end it, and how it stops listening. */
interface Stream {
  sink: Sink;
  close?: () => void;
  stop: () => void;
}

/**
 * Delivers push messages to the devices listening on the web push stream, by device token.
 * Every message is also kept in `push_messages`, which the notification list reads.
 */
export class PushHub {
  private byToken = new Map<string, Set<Stream>>();
  /** Streams open per user, counted when they open (a device belongs to one user at a time). */
  private perUser = new Map<number, number>();
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  /** How many streams are listening on this token. */
  listeners(deviceToken: string): number {
    return this.byToken.get(deviceToken)?.size ?? 0;
  }

  /** How many streams the user's devices hold open. */
  streamsOfUser(userId: number): number {
    return this.perUser.get(userId) ?? 0;
  }

  /** The user an auto-login registered this device token for, or null. */
  ownerOf(deviceToken: string): number | null {
    const row = this.db.prepare('SELECT user_id FROM devices WHERE token = ?').get(deviceToken);
    return row ? Number(row.user_id) : null;
  }

  /**
   * A device listening on its token, counted for the user it is registered to; returns the
   * function that stops listening. `close` ends the stream when the device is dropped.
   */
  listen(deviceToken: string, sink: Sink, close?: () => void): () => void {
    let set = this.byToken.get(deviceToken);
    if (!set) this.byToken.set(deviceToken, (set = new Set()));
    const userId = this.ownerOf(deviceToken);
    if (userId !== null) this.perUser.set(userId, this.streamsOfUser(userId) + 1);
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      set.delete(stream);
      if (set.size === 0 && this.byToken.get(deviceToken) === set) this.byToken.delete(deviceToken);
      if (userId === null) return;
      const left = this.streamsOfUser(userId) - 1;
      if (left > 0) this.perUser.set(userId, left);
      else this.perUser.delete(userId);
    };
    const stream: Stream = { sink, close, stop };
    set.add(stream);
    return stop;
  }

  private record(userId: number | null, message: PushMessage): void {
    this.db
      .prepare(
        'INSERT INTO push_messages (user_id, title, body, data_json, create_date) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        message.notification.title,
        message.notification.body,
        JSON.stringify(message.data),
        new Date().toISOString(),
      );
  }

  /**
   * Sends to every device registered for the user; returns how many devices were listening.
   * `keep: false` leaves it out of the notification list (refresh signals, relayed messages).
   */
  toUser(userId: number, message: PushMessage, opts: { keep?: boolean } = {}): number {
    if (opts.keep !== false) this.record(userId, message);
    const tokens = this.db.prepare('SELECT token FROM devices WHERE user_id = ?').all(userId);
    let delivered = 0;
    for (const row of tokens) delivered += this.deliver(String(row.token), message);
    return delivered;
  }

  /** Sends to topic "all": every listening device. */
  toAll(message: PushMessage): number {
    this.record(null, message);
    let delivered = 0;
    for (const token of this.byToken.keys()) delivered += this.deliver(token, message);
    return delivered;
  }

  private deliver(token: string, message: PushMessage): number {
    const set = this.byToken.get(token);
    if (!set) return 0;
    for (const stream of set) stream.sink(message);
    return set.size;
  }

  /**
   * Ends every stream of a device that was dropped (logout, password change, a newer device
   * pushing it out, a sign-in of another user on it).
   */
  disconnect(deviceToken: string): void {
    const set = this.byToken.get(deviceToken);
    if (!set) return;
    for (const stream of [...set]) {
      stream.stop();
      stream.close?.();
    }
  }

  closeAll(): void {
    this.byToken.clear();
    this.perUser.clear();
  }
}
