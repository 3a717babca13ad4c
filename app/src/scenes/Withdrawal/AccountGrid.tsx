import { Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { AccountDataModel } from '../../models/LinkedAccountList';
import { useRouteVisible } from '../../navigation/RouteContext';
import { getAccounts } from '../../wallet/api';
import styles from './Withdrawal.module.css';
import { Spinner } from '../../adapter/Spinner';

type Loaded = { loading: true } | { loading: false; accounts: AccountDataModel[] | null };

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
  const visible = useRouteVisible();
  const [loaded, setLoaded] = useState<Loaded>({ loading: true });

  useEffect(() => {
    if (!visible) return;
    let current = true;
    void getAccounts().then((reply) => {
      if (current) setLoaded({ loading: false, accounts: reply.data });
    });
    return () => {
      current = false;
    };
    // Only a redraw reloads the grid; coming back into view after another screen does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draw]);

  if (loaded.loading) return <Spinner label="Loading accounts" small className={styles.spinner} />;
  if (loaded.accounts === null) return null;
  return (
    <ul className={styles.grid} aria-label="Linked Accounts">
      {loaded.accounts.map((a, i) => (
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
