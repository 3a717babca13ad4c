import { claimText, roomWordsOf } from '../../challenges/roomWords';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import styles from './ChallengeView.module.css';

/** What the server charged on the challenge and why, and when a pending win claim settles. */
export function RoomNotice({
  challenge,
  viewerId,
}: {
  challenge: MyChallengeDataModel;
  viewerId: number | null;
}) {
  const charge = roomWordsOf(challenge).chargeNote;
  const claim = claimText(challenge, viewerId);
  if (charge === null && claim === null) return null;
  return (
    <section className={styles.notice} aria-label="Notice">
      {charge !== null && <p>{charge}</p>}
      {claim !== null && <p>{claim}</p>}
    </section>
  );
}
