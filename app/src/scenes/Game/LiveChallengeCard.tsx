import { liveCardAction } from '../../challenges/cards';
import { displayId } from '../../challenges/views';
import { _getWinCoin } from '../../challenges/winCoin';
import type { LiveChallengeDataModel } from '../../models/LiveChallengeListModel';
import { Avatar } from '../../adapter/Avatar';
import styles from './cards.module.css';

interface Props {
  challenge: LiveChallengeDataModel;
  viewerId: number | null;
  onAccept: (challenge: LiveChallengeDataModel) => void;
}

/** One open or running challenge of the public lobby. */
export function LiveChallengeCard({ challenge: c, viewerId, onAccept }: Props) {
  const winnings = `Winnings : ${_getWinCoin(c.coin)}`;
  const action = liveCardAction(c, viewerId);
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
      {action !== null && (
        <div className={styles.bottomRow}>
          <span className={styles.winnings}>{winnings}</span>
          {action === 'accept' && (
            <button type="button" className={styles.accept} onClick={() => onAccept(c)}>
              Accept
            </button>
          )}
          {action === 'own' && <span className={styles.playing}>Waiting for Player</span>}
          {action === 'playing' && <span className={styles.playing}>playing on Ludo King</span>}
        </div>
      )}
    </article>
  );
}
