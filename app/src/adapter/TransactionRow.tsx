/**
 * One transaction as the wallet's recent list and the full history show it: the amount and the
 * status, the type label and the time, and the remark. The recent list draws it on the panel with
 * a divider below; the history draws it as a white card.
 */
import type { TransactionData } from '../models/TransactionListModel';
import { transactionView } from '../wallet/transactions';
import styles from './TransactionRow.module.css';

interface Props {
  transaction: TransactionData;
  variant: 'recent' | 'card';
}

export function TransactionRow({ transaction, variant }: Props) {
  const v = transactionView(transaction);
  return (
    <div className={`${styles.row} ${styles[variant]}`} data-transaction-row>
      <div className={styles.line}>
        <span className={styles.big} style={{ color: v.amountColour }}>
          {v.amount}
        </span>
        <span className={styles.big} style={{ color: v.statusColour }}>
          {v.status}
        </span>
      </div>
      <div className={styles.line}>
        <span className={`${styles.small} ${styles.label}`}>{v.label}</span>
        <span className={`${styles.small} ${styles.date}`}>{v.dateTime}</span>
      </div>
      <div className={`${styles.small} ${styles.remark}`}>{v.remark}</div>
    </div>
  );
}
