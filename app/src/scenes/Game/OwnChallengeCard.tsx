import { ownCardLabels, ownCardTitle, opensRoom } from '../../challenges/cards';
import { displayId } from '../../challenges/views';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { Avatar } from '../../adapter/Avatar';
import styles from './cards.module.css';

interface Props {
  challenge: MyChallengeDataModel;
  viewerId: number | null;
  autoRoomCode: boolean;
  onOpen: (challenge: MyChallengeDataModel) => void;
}

/** One of the player's own challenges in the lobby's strip; the status area is a label. */
export function OwnChallengeCard({ challenge: c, viewerId, autoRoomCode, onOpen }: Props) {
  const opens = opensRoom(c, viewerId);
  const body = (
    <>
      <span className={styles.idTab}>{displayId(c.game_id)}</span>
      <span className={styles.ownTitle}>{ownCardTitle(c, viewerId)}</span>
      <Avatar file={c.opponent?.profile_pic ?? null} />
      <span className={styles.name}>{c.opponent?.username ?? ''}</span>
      <span className={styles.coins}>{`${c.coin ?? ''} Coins`}</span>
      <span className={styles.labels}>
        {ownCardLabels(c, viewerId, autoRoomCode).map((l) => (
          <span key={l.text} className={`${styles.label} ${styles[l.tone]}`}>
            {l.text}
          </span>
        ))}
      </span>
    </>
  );
  // Only a challenge that still needs the player is a button; the others are plain cards.
  if (!opens)
    return (
      <div className={styles.ownCard} data-challenge={c.game_id ?? ''}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className={`${styles.ownCard} ${styles.tappable}`}
      data-challenge={c.game_id ?? ''}
      onClick={() => onOpen(c)}
    >
      {body}
    </button>
  );
}
