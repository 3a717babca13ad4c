import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { NetworkImage } from '../adapter/NetworkImage';
import { images } from '../assets/images';
import { profilePicUrl } from '../lib/pictures';
import type { ReferralListModel, ReferralModel } from '../models/ReferralListModel';
import { useReferralList } from '../referral/queries';
import { coinText } from '../referral/referralRules';
import styles from './ReferHistory.module.css';
import { Spinner } from '../adapter/Spinner';

function FriendRow({ friend, position }: { friend: ReferralModel; position: number }) {
  return (
    <li className={styles.row}>
      <span className={styles.badge}>#{position}</span>
      <NetworkImage
        className={styles.picture}
        src={profilePicUrl(friend.profile_pic) ?? images.profilePlaceholder}
        placeholder={images.profilePlaceholder}
        alt=""
      />
      <span className={styles.name}>{friend.username ?? ''}</span>
      <span className={styles.coin}>{coinText(friend.total_coin)}</span>
    </li>
  );
}

function _getReferral(reply: ReferralListModel | null) {
  if (reply === null) return <Spinner className={styles.progress} />;
  if (reply.data === null) return null;
  if (reply.data.length === 0) return <p className={styles.empty}>No friends have joined yet</p>;
  return (
    <ul className={styles.list} aria-label="Joined friends">
      {reply.data.map((friend, i) => (
        <FriendRow key={i} friend={friend} position={i + 1} />
      ))}
    </ul>
  );
}

/** "Joined Friends List": the friends who joined with the user's code and what each earned. */
export function ReferHistoryScene() {
  // Fetched again whenever the screen is on show; a hidden screen does no work.
  const reply = useReferralList().data;

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Joined Friends List" showBell />
      <main className={styles.body}>{_getReferral(reply)}</main>
    </div>
  );
}
