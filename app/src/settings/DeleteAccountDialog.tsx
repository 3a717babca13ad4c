import { requestDeletionOtp } from '../account/api';
import { DELETE_ACCOUNT } from '../account/accountDeletion';
import { askChoice, showDialog } from '../adapter/dialog/showDialog';
import { DialogButton } from '../adapter/dialog/DialogButton';
import { DialogActions, DialogCard, DialogText } from '../adapter/dialog/DialogCard';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';

/** The server's refusal while the account cannot go: a challenge in play, a payout pending. */
const BLOCKED = '409';

/** Why the account cannot go yet, in a dialog that stays until it is read. */
function showBlocked(reason: string): Promise<void> {
  return showDialog(DELETE_ACCOUNT.blockedTitle, (close) => (
    <DialogCard title={DELETE_ACCOUNT.blockedTitle}>
      <DialogText>{reason}</DialogText>
      <DialogActions>
        <DialogButton tone="deepPurple" size="fit" bold onClick={close}>
          {DELETE_ACCOUNT.ok}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  ));
}

/**
 * Names what deleting the account erases; "Delete" asks for the code, which the server sends
 * only when the account can go now: otherwise its reason is shown and nothing is sent. "Cancel"
 * stays.
 */
export async function confirmAccountDeletion(): Promise<void> {
  const go = await askChoice({
    label: DELETE_ACCOUNT.title,
    title: DELETE_ACCOUNT.title,
    text: DELETE_ACCOUNT.whatGoes,
    no: DELETE_ACCOUNT.cancel,
    yes: DELETE_ACCOUNT.confirm,
    tones: { no: 'nearBlack', yes: 'red' },
  });
  if (!go) return;
  const reply = await withLoading(requestDeletionOtp);
  if (!isSuccess(reply)) {
    if (reply.responsecode === BLOCKED && reply.message) await showBlocked(reply.message);
    else ToastAdapter.show(reply.message, false);
    return;
  }
  void platform().keyboard.hide();
  ToastAdapter.show(reply.message, true);
  await appStack.open('DeleteAccountScene', { codeInReply: reply.data });
}
