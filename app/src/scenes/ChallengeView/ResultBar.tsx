import { Frown, Trophy, XCircle } from 'lucide-react';
import { askChoice } from '../../adapter/dialog/showDialog';
import { withLoading } from '../../api/Loading';
import { ToastAdapter } from '../../api/ToastAdapter';
import { notifyUser, NOTIFY_TEXT, reportLost } from '../../challenges/api';
import { openFreshLobby } from '../../challenges/lobby';
import { otherSideId, viewerSide } from '../../challenges/views';
import type { useSingleFlight } from '../../lib/useSingleFlight';
import { isSuccess } from '../../models/fields';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { appStack } from '../../navigation/Navigator';
import styles from './ChallengeView.module.css';

interface Props {
  challenge: MyChallengeDataModel;
  viewerId: number | null;
  /** The room's one-action-at-a-time runner, shared with the action area. */
  single: ReturnType<typeof useSingleFlight>;
}

/** WON, LOST and ERROR: the win and error reports have their own screens, a loss is sent here. */
export function ResultBar({ challenge, viewerId, single }: Props) {
  async function _onLostClick() {
    const reply = await withLoading(async () => {
      const r = await reportLost(viewerSide(challenge, viewerId), challenge.game_id);
      if (isSuccess(r)) await notifyUser(NOTIFY_TEXT.result, otherSideId(challenge, viewerId));
      return r;
    });
    openFreshLobby();
    ToastAdapter.show(reply.message, true);
  }

  // The room's one action at a time covers opening too: WON and ERROR hold it while their screen
  // is open, LOST from its question to the report's end.
  const onLost = () =>
    single(async () => {
      const sure = await askChoice({
        label: 'Lost Result',
        text: 'You have lost this challenge. Are you sure want to update the result?',
        no: 'Cancel',
        yes: 'Confirm',
      });
      if (sure) await _onLostClick();
    });
  const onWon = () => single(() => appStack.open('WinUploadScene', { challenge }));
  const onError = () => single(() => appStack.open('ErrorUploadScene', { challenge }));

  return (
    <nav className={styles.resultBar} aria-label="Result" data-bottom-bar>
      <button type="button" className={`${styles.resultButton} ${styles.green}`} onClick={onWon}>
        <Trophy size={22} aria-hidden="true" />
        WON
      </button>
      <button type="button" className={`${styles.resultButton} ${styles.red}`} onClick={onLost}>
        <Frown size={22} aria-hidden="true" />
        LOST
      </button>
      <button type="button" className={`${styles.resultButton} ${styles.blue}`} onClick={onError}>
        <XCircle size={22} aria-hidden="true" />
        ERROR
      </button>
    </nav>
  );
}
