import { useGameStats } from '../../profile/queries';
import styles from './Profile.module.css';
import { Stat } from './Stat';

/** Contests, wins and losses: 0 until the statistics arrive, and 0 when they do not. */
export function StatsCard() {
  const stats = useGameStats();

  return (
    <section className={`${styles.card} ${styles.stats}`} aria-label="Statistics">
      <Stat label="Contests" value={stats.contest} tone={styles.deepPurple ?? ''} />
      <Stat label="Wins" value={stats.win} tone={styles.greenText ?? ''} />
      <Stat label="Losses" value={stats.lose} tone={styles.redText ?? ''} />
    </section>
  );
}
