/**
 * One transaction as the wallet's recent list and the full history show it: the amount and the
 * status, the type label and the time, and the remark. The recent list draws it on the panel with
 * a divider below; the history draws it as a white card. A line too long for the row is made
 * smaller rather than wrapped or cut.
 */
import type { TransactionData } from '../models/TransactionListModel';
import { FitText } from '../adapter/FitText';
import { transactionView } from './transactions';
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
        <FitText className={styles.big} style={{ color: v.amountColour }}>
          {v.amount}
        </FitText>
        <FitText className={styles.big} style={{ color: v.statusColour }}>
          {v.status}
        </FitText>
      </div>
      <div className={styles.line}>
        <FitText className={`${styles.small} ${styles.label}`}>{v.label}</FitText>
        <FitText className={`${styles.small} ${styles.date}`}>{v.dateTime}</FitText>
      </div>
      <FitText className={`${styles.small} ${styles.remark}`}>{v.remark}</FitText>
    </div>
  );
}
