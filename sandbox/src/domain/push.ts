import type { Db } from '../db/connection.ts';

/** The same shape as the mobile push service's message: a notification part and a data part. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Sink = (message: PushMessage) => void;

/**
 * Delivers push messages to the devices listening on the web push stream, by device token.
 * Every message is also kept in `push_messages`, which the notification list reads.
 */
export class PushHub {
  private sinks = new Map<string, Set<Sink>>();
  /** How to end each listening stream, by token. */
  private closers = new Map<string, Set<() => void>>();
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  /** How many streams are listening on this token. */
  listeners(deviceToken: string): number {
    return this.sinks.get(deviceToken)?.size ?? 0;
  }

  /**
   * A device listening on its token; returns the function that stops listening. `close` ends
   * the stream when the device is removed.
   */
  listen(deviceToken: string, sink: Sink, close?: () => void): () => void {
    let set = this.sinks.get(deviceToken);
    if (!set) this.sinks.set(deviceToken, (set = new Set()));
    set.add(sink);
    let closers = this.closers.get(deviceToken);
    if (close) {
      if (!closers) this.closers.set(deviceToken, (closers = new Set()));
      closers.add(close);
    }
    return () => {
      set.delete(sink);
      if (set.size === 0 && this.sinks.get(deviceToken) === set) this.sinks.delete(deviceToken);
      if (close && closers) {
        closers.delete(close);
        if (closers.size === 0 && this.closers.get(deviceToken) === closers)
          this.closers.delete(deviceToken);
      }
    };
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
    for (const token of this.sinks.keys()) delivered += this.deliver(token, message);
    return delivered;
  }

  private deliver(token: string, message: PushMessage): number {
    const set = this.sinks.get(token);
    if (!set) return 0;
    for (const sink of set) sink(message);
    return set.size;
  }

  /** Ends every stream of a device that was removed (logout, password change). */
  disconnect(deviceToken: string): void {
    const set = this.sinks.get(deviceToken);
    if (!set) return;
    this.sinks.delete(deviceToken);
    for (const close of this.closers.get(deviceToken) ?? []) close();
    this.closers.delete(deviceToken);
  }

  closeAll(): void {
    this.sinks.clear();
    this.closers.clear();
  }
}
