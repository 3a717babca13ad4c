import { Copy } from 'lucide-react';
import { Avatar } from '../../adapter/Avatar';
import { ServerStaticData } from '../../api/ServerStaticData';
import { displayId, hasOpponent, roomCodeText } from '../../challenges/views';
import { _getWinCoin } from '../../challenges/winCoin';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { copyRoomCode } from './copyRoomCode';
import styles from './ChallengeView.module.css';

/** The header card: the id, both players, the stake, the winnings and (manual mode) the code. */
export function RoomHeader({
  challenge,
  autoRoomCode,
}: {
  challenge: MyChallengeDataModel;
  autoRoomCode: boolean;
}) {
  const user = ServerStaticData.user;
  const code = roomCodeText(challenge.room_code);
  return (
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
            {hasOpponent(challenge) ? (challenge.opponent?.username ?? '') : 'Waiting'}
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
  );
}
