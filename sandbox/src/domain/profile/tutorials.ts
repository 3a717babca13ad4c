import type { Db } from '../../db/connection.ts';

export interface Tutorial {
  title: string;
  target_url: string;
  thumbnail: string;
}

export function tutorialList(db: Db): Tutorial[] {
  return db
    .prepare('SELECT title, target_url, thumbnail FROM tutorials ORDER BY sort, id')
    .all()
    .map((r) => ({
      title: String(r.title),
      target_url: String(r.target_url),
      thumbnail: String(r.thumbnail),
    }));
}
