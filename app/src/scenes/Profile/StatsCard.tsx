import { useEffect, useState } from 'react';
import { isSuccess } from '../../models/fields';
import { getGameStats } from '../../profile/api';
import styles from './Profile.module.css';
import { Stat } from './Stat';

/** Contests, wins and losses: 0 until the statistics arrive, and 0 when they do not. */
export function StatsCard() {
  const [stats, setStats] = useState({ contest: 0, win: 0, lose: 0 });

  useEffect(() => {
    let live = true;
    void getGameStats().then((reply) => {
      if (!live || !isSuccess(reply) || reply.data === null) return;
      const { contest, win, lose } = reply.data;
      setStats({ contest: contest ?? 0, win: win ?? 0, lose: lose ?? 0 });
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <section className={`${styles.card} ${styles.stats}`} aria-label="Statistics">
      <Stat label="Contests" value={stats.contest} tone={styles.deepPurple ?? ''} />
      <Stat label="Wins" value={stats.win} tone={styles.greenText ?? ''} />
      <Stat label="Losses" value={stats.lose} tone={styles.redText ?? ''} />
    </section>
  );
}
