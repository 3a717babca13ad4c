import { useState } from 'react';
import { showDialog } from '../../adapter/dialog/showDialog';
import { useTextController } from '../../adapter/textController';
import { withLoading } from '../../api/Loading';
import { ToastAdapter } from '../../api/ToastAdapter';
import {
  cancelChallenge,
  notifyUser,
  NOTIFY_TEXT,
  updateRoomCode,
  updateRoomCodeAuto,
} from '../../challenges/api';
import { openFreshLobby } from '../../challenges/lobby';
import {
  roomActions,
  roomCodeProblem,
  roomStatusText,
  type RoomAction,
} from '../../challenges/room';
import { roomCodeText } from '../../challenges/views';
import type { useSingleFlight } from '../../lib/useSingleFlight';
import { isSuccess } from '../../models/fields';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { copyRoomCode } from './copyRoomCode';
import { _openLudoKing } from './ludoKing';
import { RoomCodeDialog } from './RoomCodeDialog';
import type { Reload } from './useRoom';
import styles from './ChallengeView.module.css';

interface Props {
  challenge: MyChallengeDataModel;
  viewerId: number | null;
  autoRoomCode: boolean;
  /** The room's one-action-at-a-time runner, shared with the result bar. */
  single: ReturnType<typeof useSingleFlight>;
  reload: Reload;
}

/** The action area: room code (typed or assigned), cancel, Ludo King. */
export function RoomActions({ challenge, viewerId, autoRoomCode, single, reload }: Props) {
  const [waitingAutoCode, setWaitingAutoCode] = useState(false);
  const roomCode = useTextController();
  const platformName = challenge.platform ?? '';
  const code = roomCodeText(challenge.room_code);

  const _onRoomCode = () =>
    single(async () => {
      const text = roomCode.value;
      const problem = roomCodeProblem(text);
      if (problem) {
        ToastAdapter.show(problem, false);
        return;
      }
      const reply = await withLoading(() => updateRoomCode(challenge.game_id, text));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      await notifyUser(NOTIFY_TEXT.roomCode, challenge.player);
      void reload({ popStatus: true });
      ToastAdapter.show(reply.message, true);
    });

  const _onAcceptClick = () =>
    single(async () => {
      setWaitingAutoCode(true);
      const reply = await withLoading(() => updateRoomCodeAuto(challenge.game_id));
      if (isSuccess(reply)) await notifyUser(NOTIFY_TEXT.roomCode, challenge.player);
      setWaitingAutoCode(false);
      void reload();
      ToastAdapter.show(reply.message, isSuccess(reply));
    });

  const _onCancel = () =>
    single(async () => {
      const reply = await withLoading(() => cancelChallenge(challenge.game_id));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      // Nobody to tell while nobody has joined: the recipient is then null.
      await notifyUser(NOTIFY_TEXT.cancelled, challenge.player);
      openFreshLobby();
      ToastAdapter.show(reply.message, true);
    });

  function openRoomCodeDialog() {
    void showDialog('Room Code Update', (close) => (
      <RoomCodeDialog
        roomCode={roomCode}
        onClose={close}
        onSubmit={() => {
          close();
          _onRoomCode();
        }}
      />
    ));
  }

  const playButton = (
    <button
      type="button"
      className={`${styles.action} ${styles.green}`}
      onClick={() => void _openLudoKing()}
    >
      {`Play on ${platformName}`}
    </button>
  );

  function renderAction(action: RoomAction) {
    switch (action) {
      case 'cancel':
        return (
          <button type="button" className={`${styles.action} ${styles.red}`} onClick={_onCancel}>
            Cancel
          </button>
        );
      case 'updateRoomCodeEarly':
        return (
          <button
            type="button"
            className={`${styles.action} ${styles.blue}`}
            onClick={() =>
              ToastAdapter.show('You can Not Update Room Code Befor Opponent Join', false)
            }
          >
            Update Room Code
          </button>
        );
      case 'updateRoomCode':
        return (
          <button
            type="button"
            className={`${styles.action} ${styles.blue}`}
            onClick={openRoomCodeDialog}
          >
            Update Room Code
          </button>
        );
      case 'play':
        return playButton;
      case 'waitingLabel':
        return <span className={styles.waitingLabel}>Waiting For Room Code</span>;
      case 'accept':
        return (
          <button
            type="button"
            className={`${styles.action} ${styles.green}`}
            onClick={_onAcceptClick}
          >
            Accept
          </button>
        );
      case 'waitText':
        return <p className={styles.bigText}>Wait For Room Code</p>;
      case 'codeBox':
        return (
          <div className={styles.codeBox}>
            <span>Room Code</span>
            <span className={styles.bigCode}>{code}</span>
            <button
              type="button"
              className={`${styles.action} ${styles.blue}`}
              onClick={() => void copyRoomCode(code)}
            >
              Copy Code
            </button>
            {playButton}
          </div>
        );
    }
  }

  const status = roomStatusText(challenge, viewerId);
  return (
    <section className={styles.actions} aria-label="Actions">
      {waitingAutoCode ? (
        <p className={styles.bigText}>Wait For Room Code</p>
      ) : (
        roomActions(challenge, viewerId, autoRoomCode).map((a) => (
          <span key={a}>{renderAction(a)}</span>
        ))
      )}
      {!waitingAutoCode && status !== null && (
        <p className={styles.bigText} role="status">
          {status}
        </p>
      )}
    </section>
  );
}
