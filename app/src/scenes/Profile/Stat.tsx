import styles from './Profile.module.css';

/** One column of the statistics card: the label over the count. */
export function Stat({ label, value, tone }: { label: string; value: number; tone: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={`${styles.statValue} ${tone}`}>{value}</span>
    </div>
  );
}
