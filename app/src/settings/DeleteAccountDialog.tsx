import { askChoice } from '../adapter/dialog/showDialog';
import { DELETE_ACCOUNT } from '../account/accountDeletion';
import { appStack } from '../navigation/Navigator';

/** Names what deleting the account erases; "Delete" goes on to the code, "Cancel" stays. */
export async function confirmAccountDeletion(): Promise<void> {
  const go = await askChoice({
    label: DELETE_ACCOUNT.title,
    title: DELETE_ACCOUNT.title,
    text: DELETE_ACCOUNT.whatGoes,
    no: DELETE_ACCOUNT.cancel,
    yes: DELETE_ACCOUNT.confirm,
    tones: { no: 'nearBlack', yes: 'red' },
  });
  if (go) await appStack.open('DeleteAccountScene');
}
