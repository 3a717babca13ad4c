import { LockIcon } from '../../adapter/icons';
import { InputTextFieldAdapter } from '../../adapter/InputTextField';
import type { TextController } from '../../adapter/textController';
import { CloseSubmitRow } from '../../adapter/dialog/CloseSubmitRow';
import { DialogCard } from '../../adapter/dialog/DialogCard';
import { appStack } from '../../navigation/Navigator';
import styles from './Profile.module.css';

export interface PasswordControllers {
  current: TextController;
  next: TextController;
}

/**
 * "Change Password": the current password above the new one, both hidden, and the dialog kept out
 * of screenshots. The server asks for the current one, so a session alone cannot change it.
 * "Submit" closes the dialog and then runs `onSubmit`.
 */
export function openChangePasswordDialog(c: PasswordControllers, onSubmit: () => void): void {
  appStack.pushDialog(
    (close) => (
      <DialogCard variant="form" title="Change Password">
        <div className={styles.passwordFields}>
          <InputTextFieldAdapter
            hint="Current Password"
            icon={LockIcon}
            controller={c.current}
            keyboardType="text"
            obscure
          />
          <InputTextFieldAdapter
            hint="Password"
            icon={LockIcon}
            controller={c.next}
            keyboardType="text"
            obscure
          />
        </div>
        <CloseSubmitRow onClose={close} onSubmit={onSubmit} closesFirst />
      </DialogCard>
    ),
    { name: 'ChangePasswordDialog', label: 'Change Password', privacyHold: true },
  );
}
