import { Trash2 } from 'lucide-react';
import type { AccountDataModel } from '../../models/LinkedAccountList';
import { useLinkedAccounts } from '../../wallet/queries';
import styles from './Withdrawal.module.css';
import { Spinner } from '../../adapter/Spinner';

interface Props {
  /** Changes on every redraw of the screen; the grid is fetched again each time. */
  draw: number;
  onRemove: (account: AccountDataModel) => void;
  onWithdraw: (account: AccountDataModel) => void;
}

/**
 * The linked accounts, two a row: a tap withdraws to one, the red button removes it. The spinner
 * shows until the first reply; a reload keeps the grid on show until its reply replaces it.
 */
export function AccountGrid({ draw, onRemove, onWithdraw }: Props) {
  const loaded = useLinkedAccounts(draw);
  if (loaded === null) return <Spinner label="Loading accounts" small className={styles.spinner} />;
  if (loaded.data === null) return null;
  return (
    <ul className={styles.grid} aria-label="Linked Accounts">
      {loaded.data.map((a, i) => (
        <li key={`${a.id ?? 'x'}-${i}`} className={styles.cell}>
          <button
            type="button"
            className={styles.remove}
            aria-label={`Remove ${a.type ?? ''} ${a.account_number ?? ''}`}
            onClick={() => onRemove(a)}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={styles.cellBody}
            aria-label={`Withdraw to ${a.type ?? ''} ${a.account_number ?? ''}`}
            onClick={() => onWithdraw(a)}
          >
            <span className={styles.cellType}>{a.type ?? ''}</span>{' '}
            <span className={styles.cellNumber}>{a.account_number ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
