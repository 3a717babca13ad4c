import type { Db } from '../db/connection.ts';
import type { Tutorial } from '../domain/profile/tutorials.ts';

/** Demo tutorials; the thumbnails are pictures of the banner image server. */
export function seedTutorials(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO tutorials (title, target_url, thumbnail, sort) VALUES (?, ?, ?, ?)',
  );
  const tutorials: Tutorial[] = [
    {
      title: 'How to create and join a challenge',
      target_url: 'https://www.youtube.com/results?search_query=ludo+king+how+to+play',
      thumbnail: 'banner1.png',
    },
    {
      title: 'Refer friends and earn commission',
      target_url: 'https://www.youtube.com/results?search_query=ludo+king+friends+room',
      thumbnail: 'banner2.png',
    },
    {
      title: 'Scratch cards and rewards',
      target_url: 'https://www.youtube.com/results?search_query=ludo+king+tips',
      thumbnail: 'banner3.png',
    },
  ];
  tutorials.forEach((t, i) => insert.run(t.title, t.target_url, t.thumbnail, i));
}
