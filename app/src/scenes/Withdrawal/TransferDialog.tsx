import { CircleCheck, CircleX } from 'lucide-react';
import { useControllerText, type TextController } from '../../adapter/textController';
import { appStack } from '../../navigation/Navigator';
import styles from './Withdrawal.module.css';
import { DialogActions } from '../../adapter/dialog/DialogCard';
import { DialogButton } from '../../adapter/dialog/DialogButton';

function TransferField({ controller }: { controller: TextController }) {
  const value = useControllerText(controller);
  return (
    <input
      type="text"
      inputMode="numeric"
      className={styles.underlined}
      aria-label="Enter Amount"
      placeholder="Enter Amount"
      value={value}
      onChange={(e) => controller.setValue(e.target.value)}
    />
  );
}

/** "Transfer to Deposit": one field; "Submit" closes the dialog and then runs `onSubmit`. */
export function openTransferDialog(amount: TextController, onSubmit: () => void): Promise<void> {
  return appStack.pushDialog(
    (close) => (
      <div className={styles.plainDialog}>
        <h2 className={styles.plainTitle}>Transfer to Deposit</h2>
        <TransferField controller={amount} />
        <div className={styles.textActions}>
          <button
            type="button"
            className={`${styles.textButton} ${styles.redText}`}
            onClick={close}
          >
            Cancel
          </button>
          <button
            type="button"
            className={`${styles.textButton} ${styles.greenText}`}
            onClick={() => {
              close();
              onSubmit();
            }}
          >
            Submit
          </button>
        </div>
      </div>
    ),
    { name: 'TransferDialog', label: 'Transfer to Deposit' },
  ).closed;
}

/** The success or error alert of a transfer; resolves once it has been closed. */
export function openResultAlert(success: boolean, message: string | null): Promise<void> {
  const title = success ? 'Success' : 'Error';
  const Icon = success ? CircleCheck : CircleX;
  return appStack.pushDialog(
    (close) => (
      <div className={styles.plainDialog}>
        <Icon
          className={styles.alertIcon}
          size={56}
          color={success ? '#4CAF50' : '#F44336'}
          aria-hidden="true"
        />
        <h2 className={styles.plainTitle}>{title}</h2>
        <p className={styles.alertMessage}>{message ?? ''}</p>
        <DialogActions centred>
          <DialogButton tone="deepPurple" onClick={close}>
            Ok
          </DialogButton>
        </DialogActions>
      </div>
    ),
    { name: success ? 'SuccessAlert' : 'ErrorAlert', label: title, barrierDismissible: false },
  ).closed;
}
