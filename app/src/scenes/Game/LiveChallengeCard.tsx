import { memo } from 'react';
import { liveCardAction } from '../../challenges/cards';
import { displayId } from '../../challenges/views';
import type { LiveChallengeDataModel } from '../../models/LiveChallengeListModel';
import { Avatar } from '../../adapter/Avatar';
import styles from './cards.module.css';

interface Props {
  challenge: LiveChallengeDataModel;
  viewerId: number | null;
  /** The winnings preview, from the commission figures in use (the lobby redraws it on a change). */
  winCoin: string;
  onAccept: (challenge: LiveChallengeDataModel) => void;
}

/**
 * One open or running challenge of the public lobby. Memoised: the lobby draws itself again on
 * every showing, hiding and reload; a card is drawn again only when its challenge, its viewer or
 * its winnings preview changes (a hundred of them made covering the lobby slow on a slow phone).
 */
export const LiveChallengeCard = memo(function LiveChallengeCard({
  challenge: c,
  viewerId,
  winCoin,
  onAccept,
}: Props) {
  const winnings = `Winnings : ${winCoin}`;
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
});
