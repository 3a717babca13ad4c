import { TransactionRow } from '../../wallet/TransactionRow';
import { useRecentTransactions } from '../../wallet/queries';
import styles from './Wallet.module.css';
import { Spinner } from '../../adapter/Spinner';

/**
 * The five newest transactions, fetched again whenever `draw` changes. The spinner shows until the
 * first reply; a reload keeps the rows on show until its reply replaces them.
 */
export function RecentTransactions({ draw }: { draw: number }) {
  const recent = useRecentTransactions(draw);
  if (recent === null)
    return <Spinner label="Loading transactions" small className={styles.spinner} />;
  if (recent.data === null) return null;
  return (
    <ul className={styles.recentList} aria-label="Recent transactions">
      {recent.data.map((t, i) => (
        <li key={i}>
          <TransactionRow transaction={t} variant="recent" />
        </li>
      ))}
    </ul>
  );
}
