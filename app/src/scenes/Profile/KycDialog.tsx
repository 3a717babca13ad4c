import { useControllerText, type TextController } from '../../adapter/textController';
import { NumberIcon } from '../../adapter/icons';
import styles from './Profile.module.css';
import type { DialogOptions } from '../../navigation/Navigator';
import { DialogActions } from '../../adapter/dialog/DialogCard';
import { DialogButton } from '../../adapter/dialog/DialogButton';

/** The KYC dialog's route: it shows identity papers, so it stays out of screenshots. */
export const KYC_DIALOG = {
  name: 'KycDialog',
  label: 'KYC Verification',
  privacyHold: true,
} satisfies DialogOptions;

export interface KycDialogProps {
  idNumber: TextController;
  preview: string;
  onPickDocument: () => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The KYC dialog's content: the ID number, the document preview (a tap picks one), the buttons. */
export function KycDialog({
  idNumber,
  preview,
  onPickDocument,
  onCancel,
  onSubmit,
}: KycDialogProps) {
  const value = useControllerText(idNumber);
  return (
    <div className={`${styles.dialog} ${styles.kycDialog}`}>
      <h2 className={styles.kycTitle}>KYC Verification</h2>
      <div className={styles.kycContent}>
        <label className={styles.idField}>
          <NumberIcon size={22} className={styles.idIcon} aria-hidden="true" />
          <input
            type="text"
            inputMode="text"
            aria-label="Enter ID Number"
            placeholder="Enter ID Number"
            value={value}
            onChange={(e) => idNumber.setValue(e.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.previewButton}
          aria-label="Select document picture"
          onClick={onPickDocument}
        >
          <img src={preview} alt="Document preview" className={styles.preview} />
        </button>
      </div>
      <DialogActions centred>
        <DialogButton tone="red" onClick={onCancel}>
          Cancel
        </DialogButton>
        <DialogButton tone="green" onClick={onSubmit}>
          Submit
        </DialogButton>
      </DialogActions>
    </div>
  );
}
