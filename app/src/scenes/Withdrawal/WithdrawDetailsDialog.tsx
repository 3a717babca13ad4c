import { balanceText, twoDecimals } from '../../wallet/numbers';
import { finalPay, withdrawalFee, withdrawNotes } from '../../wallet/withdrawal';
import { appStack } from '../../navigation/Navigator';
import styles from './Withdrawal.module.css';
import { CloseSubmitRow } from '../../adapter/dialog/CloseSubmitRow';
import { DialogCard } from '../../adapter/dialog/DialogCard';

export interface WithdrawDetails {
  winCoins: number;
  amountText: string;
  amount: number;
  accountType: string | null;
  limit: number | null;
}

function Row({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <div className={styles.detailRow}>
      <span>{label}</span>
      <span style={colour ? { color: colour } : undefined}>{value}</span>
    </div>
  );
}

/** "Withdraw Details": the fee and the final pay, the notes, "Cancel" and "Confirm". */
export function openWithdrawDetails(d: WithdrawDetails, onConfirm: () => void) {
  return appStack.pushDialog(
    (close) => (
      <DialogCard variant="form" title="Withdraw Details">
        <div className={styles.details}>
          <Row label="Winning Wallet" value={balanceText(d.winCoins)} />
          <Row label="Withdraw" value={d.amountText} />
          <Row
            label="Transaction Fee"
            value={twoDecimals(withdrawalFee(d.accountType, d.amount))}
            colour="#F44336"
          />
          <Row
            label="Final Pay"
            value={twoDecimals(finalPay(d.accountType, d.amount))}
            colour="#4CAF50"
          />
          <p className={styles.notes}>{withdrawNotes(d.limit)}</p>
        </div>
        <CloseSubmitRow
          onClose={close}
          onSubmit={onConfirm}
          closeLabel="Cancel"
          submitLabel="Confirm"
        />
      </DialogCard>
    ),
    { name: 'WithdrawDetailsDialog', label: 'Withdraw Details', privacyHold: true },
  );
}
