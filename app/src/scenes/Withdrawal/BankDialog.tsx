import { Landmark, ShoppingBag } from 'lucide-react';
import { PersonIcon } from '../../adapter/icons';
import { InputTextFieldAdapter } from '../../adapter/InputTextField';
import type { TextController } from '../../adapter/textController';
import { appStack } from '../../navigation/Navigator';
import styles from './Withdrawal.module.css';
import { DialogCard } from '../../adapter/dialog/DialogCard';
import { CloseSubmitRow } from '../../adapter/dialog/CloseSubmitRow';

export interface BankControllers {
  accountNumber: TextController;
  confirmAccountNumber: TextController;
  ifsc: TextController;
  bankName: TextController;
  holderName: TextController;
}

/** "Bank Details": five fields; "Submit" closes the dialog and then runs `onSubmit`. */
export function openBankDialog(c: BankControllers, onSubmit: () => void): Promise<void> {
  return appStack.pushDialog(
    (close) => (
      <DialogCard variant="form" title="Bank Details">
        <div className={styles.bankFields}>
          <InputTextFieldAdapter
            hint="Account Number"
            icon={Landmark}
            controller={c.accountNumber}
            keyboardType="number"
          />
          <InputTextFieldAdapter
            hint="Confirm Account Number"
            icon={Landmark}
            controller={c.confirmAccountNumber}
            keyboardType="number"
          />
          <InputTextFieldAdapter
            hint="IFSC Code"
            icon={ShoppingBag}
            controller={c.ifsc}
            keyboardType="text"
          />
          <InputTextFieldAdapter
            hint="Bank Name"
            icon={Landmark}
            controller={c.bankName}
            keyboardType="text"
          />
          <InputTextFieldAdapter
            hint="Account Holder Name"
            icon={PersonIcon}
            controller={c.holderName}
            keyboardType="text"
          />
        </div>
        <CloseSubmitRow onClose={close} onSubmit={onSubmit} closesFirst />
      </DialogCard>
    ),
    { name: 'BankDialog', label: 'Bank Details', privacyHold: true },
  ).closed;
}
