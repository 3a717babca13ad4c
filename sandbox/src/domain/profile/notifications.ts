import type { Db } from '../../db/connection.ts';

export interface NotificationEntry {
  title: string;
  message: string;
  create_date: string;
  image: string | null;
}

const MAX_LISTED = 200;

/** A picture address carried in the push's data part, when it is a web address. */
function imageOf(dataJson: unknown): string | null {
  try {
    const data: unknown = JSON.parse(String(dataJson));
    if (typeof data !== 'object' || data === null) return null;
    const image = (data as Record<string, unknown>).image;
    return typeof image === 'string' && /^https?:\/\//i.test(image) ? image : null;
  } catch {
    return null;
  }
}

/** The messages pushed to the user and to everybody, newest first. */
export function notificationList(db: Db, userId: number): NotificationEntry[] {
  return db
    .prepare(
      `SELECT title, body, data_json, create_date FROM push_messages
       WHERE user_id = ? OR user_id IS NULL ORDER BY create_date DESC, id DESC LIMIT ?`,
    )
    .all(userId, MAX_LISTED)
    .map((r) => ({
      title: String(r.title),
      message: String(r.body),
      create_date: String(r.create_date),
      image: imageOf(r.data_json),
    }));
}
