import { DialogButton } from '../adapter/dialog/DialogButton';
import { DialogActions, DialogCard, DialogText } from '../adapter/dialog/DialogCard';
import { showDialog } from '../adapter/dialog/showDialog';
import { DELETE_ACCOUNT } from '../account/accountDeletion';
import { appStack } from '../navigation/Navigator';

/** Names what deleting the account erases; "Delete" goes on to the code, "Cancel" stays. */
export function confirmAccountDeletion(): void {
  void showDialog(DELETE_ACCOUNT.title, (close) => (
    <DialogCard title={DELETE_ACCOUNT.title}>
      <DialogText>{DELETE_ACCOUNT.whatGoes}</DialogText>
      <DialogActions>
        <DialogButton tone="nearBlack" size="fit" bold onClick={close}>
          {DELETE_ACCOUNT.cancel}
        </DialogButton>
        <DialogButton
          tone="red"
          size="fit"
          bold
          onClick={() => {
            close();
            void appStack.open('DeleteAccountScene');
          }}
        >
          {DELETE_ACCOUNT.confirm}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  ));
}
