import {
  AppDialogActions,
  AppDialogBody,
  AppDialogButton,
  AppDialogCard,
} from '../adapter/AppDialog';
import { DELETE_ACCOUNT } from '../account/accountDeletion';
import { appStack } from '../navigation/Navigator';

/** Names what deleting the account erases; "Delete" goes on to the code, "Cancel" stays. */
export function confirmAccountDeletion(): void {
  appStack.pushDialog(
    (close) => (
      <AppDialogCard title={DELETE_ACCOUNT.title}>
        <AppDialogBody>{DELETE_ACCOUNT.whatGoes}</AppDialogBody>
        <AppDialogActions>
          <AppDialogButton tone="nearBlack" onClick={close}>
            {DELETE_ACCOUNT.cancel}
          </AppDialogButton>
          <AppDialogButton
            tone="red"
            onClick={() => {
              close();
              void appStack.open('DeleteAccountScene');
            }}
          >
            {DELETE_ACCOUNT.confirm}
          </AppDialogButton>
        </AppDialogActions>
      </AppDialogCard>
    ),
    { name: 'DeleteAccountDialog', label: DELETE_ACCOUNT.title },
  );
}
