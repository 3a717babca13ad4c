import { Copy, Frown, Gamepad2, Trophy, XCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { InputTextFieldAdapter } from '../../adapter/InputTextField';
import { useTextController } from '../../adapter/textController';
import { ApiCall } from '../../api/ApiCall';
import { withLoading } from '../../api/Loading';
import { notifyUser, NOTIFY_TEXT } from '../../api/notifyUser';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import {
  roomActions,
  isAutoRoomCode,
  roomCodeProblem,
  showsResultBar,
  type RoomAction,
} from '../../challenges/room';
import {
  displayId,
  hasOpponent,
  isViewerHost,
  otherSideId,
  roomCodeText,
} from '../../challenges/views';
import { _getWinCoin } from '../../challenges/winCoin';
import { apiUrl } from '../../config';
import { ChallengeByIDModel } from '../../models/ChallengeByIDModel';
import { isSuccess } from '../../models/fields';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { ResponseModel } from '../../models/ResponseModel';
import { navigator } from '../../navigation/Navigator';
import { useBackHandler, useRouteVisible } from '../../navigation/RouteContext';
import { platform } from '../../platform';
import { Avatar } from '../../adapter/Avatar';
import { askChoice, showDialog, showSuccessDialog } from '../../adapter/dialogs';
import { openFreshLobby } from '../../challenges/lobby';
import { _openLudoKing } from './ludoKing';
import styles from './ChallengeView.module.css';
import { DialogButton, DialogButtonRow, FormDialogCard } from '../../adapter/FormDialog';

function post(path: string, body: object): Promise<ResponseModel> {
  return new ApiCall().postMathod(apiUrl(path), JSON.stringify(body)).then(ResponseModel.fromJson);
}

function rules(platformName: string): string[] {
  return [
    `1. If you have won, take a screenshot of winning page from ${platformName} app. Click below on Won to upload the screenshot & then click on confirm  to win.`,
    '2. If you have lost, just click on Lost (Mandatory). Otherwise 25 coins will be deducted from your wallet.',
    '3. Both players has to update the result within two hours after Room Code is Updates.',
    '4. If any opponent has not updated the result, winning coins will get credited to the winner wallet within 2-4 hours after uploading result.',
    '5. Do not try any type of cheating and for your safety please record the game.',
    `6. ${platformName} app is required to play this game.`,
    '7. Please contact to our support team for any issue.',
    '8. Host have to the update room code within 15 minutes, otherwise 25 coins will be deducted from the Host wallet and challenge will get cancelled. Opponent will get full challenge refund.',
  ];
}

async function copyRoomCode(code: string | null) {
  if (code === null) return;
  await platform().clipboard.write(code);
  ToastAdapter.show('Room Code Copied', true);
}

/** The room of one challenge: room code, Ludo King, and the reports. */
export function ChallengeViewScene({ challenge: initial }: { challenge: MyChallengeDataModel }) {
  const [challenge, setChallenge] = useState(initial);
  const [waitingAutoCode, setWaitingAutoCode] = useState(false);
  const roomCode = useTextController();
  const visible = useRouteVisible();
  // The latest record for the actions, which run across awaits.
  const current = useRef(challenge);
  current.current = challenge;
  // One action at a time: a second tap while one is under way (its notification included) is ignored.
  const busy = useRef(false);

  const user = ServerStaticData.user;
  const server = ServerStaticData.server;
  const autoRoomCode = isAutoRoomCode(server.auto_room_code);
  const viewerId = user.id;
  const platformName = challenge.platform ?? '';
  const code = roomCodeText(challenge.room_code);

  async function _getChallengeData({ popStatus = false } = {}) {
    const reply = await withLoading(() =>
      new ApiCall()
        .postMathod(
          apiUrl('/users/game/challenge'),
          JSON.stringify({ game_id: current.current.game_id }),
        )
        .then(ChallengeByIDModel.fromJson),
    );
    ServerStaticData.refreshPending = false;
    if (isSuccess(reply) && reply.data !== null) {
      setChallenge(reply.data);
      if (popStatus)
        void showSuccessDialog({
          title: 'Room Successfully Updated',
          text: ServerStaticData.server.text_for_room_code_update,
          button: 'OK',
        });
    } else {
      openFreshLobby();
    }
  }

  // A push with refresh "YES" sets the flag and rebuilds the stack; the room on show reloads once.
  // A room that has just opened shows the record it was given, even with the flag already set;
  // one that comes back on show catches up with a push that arrived while it was hidden.
  const reload = useRef(_getChallengeData);
  reload.current = _getChallengeData;
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!visible) return;
    const check = () => {
      if (ServerStaticData.refreshPending) void reload.current();
    };
    if (shownBefore.current) check();
    shownBefore.current = true;
    return ServerStaticData.subscribe(check);
  }, [visible]);

  useBackHandler(openFreshLobby);

  async function guarded(action: () => Promise<void>) {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  }

  const _onRoomCode = () =>
    guarded(async () => {
      const text = roomCode.value;
      const problem = roomCodeProblem(text);
      if (problem) {
        ToastAdapter.show(problem, false);
        return;
      }
      const c = current.current;
      const reply = await withLoading(() =>
        post('/users/game/update-room-code', { game_id: c.game_id, room_code: text }),
      );
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      await notifyUser(NOTIFY_TEXT.roomCode, c.player);
      void _getChallengeData({ popStatus: true });
      ToastAdapter.show(reply.message, true);
    });

  const _onAcceptClick = () =>
    guarded(async () => {
      setWaitingAutoCode(true);
      const c = current.current;
      const reply = await withLoading(() =>
        post('/users/game/update-room-code-auto', { game_id: c.game_id }),
      );
      if (isSuccess(reply)) await notifyUser(NOTIFY_TEXT.roomCode, c.player);
      setWaitingAutoCode(false);
      void _getChallengeData();
      ToastAdapter.show(reply.message, isSuccess(reply));
    });

  const _onCancel = () =>
    guarded(async () => {
      const c = current.current;
      const reply = await withLoading(() => post('/users/game/cancel', { game_id: c.game_id }));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      // Nobody to tell while nobody has joined: the recipient is then null.
      await notifyUser(NOTIFY_TEXT.cancelled, c.player);
      openFreshLobby();
      ToastAdapter.show(reply.message, true);
    });

  const _onLostClick = () =>
    guarded(async () => {
      const c = current.current;
      const path = isViewerHost(c, viewerId) ? '/users/game/host-lost' : '/users/game/player-lost';
      const reply = await withLoading(async () => {
        const r = await post(path, { game_id: c.game_id });
        if (isSuccess(r)) await notifyUser(NOTIFY_TEXT.result, otherSideId(c, viewerId));
        return r;
      });
      openFreshLobby();
      ToastAdapter.show(reply.message, true);
    });

  function openRoomCodeDialog() {
    void showDialog('Room Code Update', (close) => (
      <FormDialogCard title="Room Code Update">
        <p className={styles.dialogLine}>Enter Only Classic Room ID</p>
        <InputTextFieldAdapter
          hint="Room Code"
          icon={Gamepad2}
          controller={roomCode}
          keyboardType="number"
        />
        <DialogButtonRow>
          <DialogButton tone="blue" onClick={close}>
            Close
          </DialogButton>
          <DialogButton
            tone="deepPurple"
            onClick={() => {
              close();
              void _onRoomCode();
            }}
          >
            Submit
          </DialogButton>
        </DialogButtonRow>
      </FormDialogCard>
    ));
  }

  async function onLost() {
    const sure = await askChoice({
      label: 'Lost Result',
      text: 'You have lost this challenge. Are you sure want to update the result?',
      no: 'Cancel',
      yes: 'Confirm',
    });
    if (sure) await _onLostClick();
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
          <button
            type="button"
            className={`${styles.action} ${styles.red}`}
            onClick={() => void _onCancel()}
          >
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
            onClick={() => void _onAcceptClick()}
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

  const opponentName = challenge.opponent?.username ?? '';
  return (
    <div className={styles.page}>
      <AppbarAdapter title="Contest" showBell />
      <div className={styles.body}>
        <section className={styles.header} aria-label="Challenge">
          <span className={styles.idTab}>{displayId(challenge.game_id)}</span>
          <div className={styles.players}>
            <div className={styles.player}>
              <Avatar file={user.profile_pic} size={60} />
              <span className={styles.name}>{user.username ?? ''}</span>
            </div>
            <span className={styles.vs}>VS</span>
            <div className={styles.player}>
              <Avatar file={challenge.opponent?.profile_pic ?? null} size={60} />
              <span className={styles.name}>
                {hasOpponent(challenge) ? opponentName : 'Waiting'}
              </span>
            </div>
          </div>
          <div className={styles.tiles}>
            <span className={styles.tile}>{`Challenged\nCoins-${challenge.coin ?? ''}`}</span>
            <span className={styles.tile}>{`Winning\nCoins-${_getWinCoin(challenge.coin)}`}</span>
            {!autoRoomCode && (
              <button
                type="button"
                className={styles.tile}
                aria-label={`Copy Room Code ${code ?? '------'}`}
                onClick={() => void copyRoomCode(code)}
              >
                {`Room Code\n${code ?? '------'}`}
                <Copy size={14} aria-hidden="true" />
              </button>
            )}
          </div>
        </section>
        <section className={styles.actions} aria-label="Actions">
          {waitingAutoCode ? (
            <p className={styles.bigText}>Wait For Room Code</p>
          ) : (
            roomActions(challenge, viewerId, autoRoomCode).map((a) => (
              <span key={a}>{renderAction(a)}</span>
            ))
          )}
        </section>
        <ol className={styles.rules}>
          {rules(platformName).map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ol>
        {server.offer !== null && <p className={styles.offer}>{server.offer}</p>}
      </div>
      {showsResultBar(challenge, viewerId) && (
        <nav className={styles.resultBar} aria-label="Result">
          <button
            type="button"
            className={`${styles.resultButton} ${styles.green}`}
            onClick={() => void navigator.open('WinUploadScene', { challenge: current.current })}
          >
            <Trophy size={22} aria-hidden="true" />
            WON
          </button>
          <button
            type="button"
            className={`${styles.resultButton} ${styles.red}`}
            onClick={() => void onLost()}
          >
            <Frown size={22} aria-hidden="true" />
            LOST
          </button>
          <button
            type="button"
            className={`${styles.resultButton} ${styles.blue}`}
            onClick={() => void navigator.open('ErrorUploadScene', { challenge: current.current })}
          >
            <XCircle size={22} aria-hidden="true" />
            ERROR
          </button>
        </nav>
      )}
    </div>
  );
}
