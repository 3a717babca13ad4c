import { STATUS } from '../../challenges/status';
import { displayId } from '../../challenges/views';
import { _getWinCoin } from '../../challenges/winCoin';
import type { LiveChallengeDataModel } from '../../models/LiveChallengeListModel';
import { Avatar } from '../../adapter/Avatar';
import styles from './cards.module.css';

interface Props {
  challenge: LiveChallengeDataModel;
  onAccept: (challenge: LiveChallengeDataModel) => void;
}

/** One open or running challenge of the public lobby. */
export function LiveChallengeCard({ challenge: c, onAccept }: Props) {
  const winnings = `Winnings : ${_getWinCoin(c.coin)}`;
  return (
    <article className={styles.liveCard} aria-label={displayId(c.game_id)}>
      <span className={styles.idTab}>{displayId(c.game_id)}</span>
      <div className={styles.columns}>
        <div className={styles.side}>
          <Avatar file={c.host?.profile_pic ?? null} />
          <span className={styles.name}>{c.host?.username ?? ''}</span>
        </div>
        <div className={styles.middle}>
          <span className={styles.small}>Has Challenge For</span>
          <span className={styles.coins}>{`${c.coin ?? ''} Coins`}</span>
        </div>
        <div className={styles.side}>
          <Avatar file={c.player?.profile_pic ?? null} />
          <span className={styles.name}>{c.player?.username ?? ''}</span>
        </div>
      </div>
      {c.status === STATUS.upcoming && (
        <div className={styles.bottomRow}>
          <span className={styles.winnings}>{winnings}</span>
          <button type="button" className={styles.accept} onClick={() => onAccept(c)}>
            Accept
          </button>
        </div>
      )}
      {c.status === STATUS.live && (
        <div className={styles.bottomRow}>
          <span className={styles.winnings}>{winnings}</span>
          <span className={styles.playing}>playing on Ludo King</span>
        </div>
      )}
    </article>
  );
}
