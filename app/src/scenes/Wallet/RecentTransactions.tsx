import { useEffect, useState } from 'react';
import { TransactionRow } from '../../wallet/TransactionRow';
import type { TransactionData } from '../../models/TransactionListModel';
import { useRouteVisible } from '../../navigation/RouteContext';
import { getTransactions } from '../../wallet/api';
import { RECENT_COUNT } from '../../wallet/transactions';
import styles from './Wallet.module.css';
import { Spinner } from '../../adapter/Spinner';

type Recent = { loading: true } | { loading: false; rows: TransactionData[] | null };

/**
 * The five newest transactions, fetched again whenever `draw` changes. The spinner shows until the
 * first reply; a reload keeps the rows on show until its reply replaces them.
 */
export function RecentTransactions({ draw }: { draw: number }) {
  const visible = useRouteVisible();
  const [recent, setRecent] = useState<Recent>({ loading: true });

  useEffect(() => {
    // A screen under another one does no work; it is redrawn when it updates in view.
    if (!visible) return;
    let current = true;
    void getTransactions(0, RECENT_COUNT).then((reply) => {
      if (current) setRecent({ loading: false, rows: reply.data });
    });
    return () => {
      current = false;
    };
    // Only a redraw reloads the list; coming back into view after another screen does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draw]);

  if (recent.loading)
    return <Spinner label="Loading transactions" small className={styles.spinner} />;
  if (recent.rows === null) return null;
  return (
    <ul className={styles.recentList} aria-label="Recent transactions">
      {recent.rows.map((t, i) => (
        <li key={i}>
          <TransactionRow transaction={t} variant="recent" />
        </li>
      ))}
    </ul>
  );
}
