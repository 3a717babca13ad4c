import { CircleCheck } from 'lucide-react';
import { FitText } from '../../adapter/FitText';
import { NetworkImage } from '../../adapter/NetworkImage';
import { images } from '../../assets/images';
import { profilePicUrl } from '../../lib/pictures';
import type { User_data } from '../../models/AutoLoginModel';
import styles from './Profile.module.css';

interface Props {
  user: User_data;
  onChangePicture: () => void;
}

/** The picture (a tap replaces it), the name, the e-mail address and the mobile number. */
export function HeaderCard({ user, onChangePicture }: Props) {
  const username = user.username ?? '';
  return (
    <section className={`${styles.card} ${styles.header}`} aria-label="Profile">
      <button
        type="button"
        className={styles.pictureButton}
        aria-label="Change profile picture"
        onClick={onChangePicture}
      >
        <NetworkImage
          className={styles.picture}
          src={profilePicUrl(user.profile_pic) ?? images.profilePlaceholder}
          placeholder={images.profilePlaceholder}
          alt="Profile picture"
        />
      </button>
      <p className={styles.username}>
        <FitText>{username}</FitText>
      </p>
      <p className={styles.headerLine}>{user.email ?? ''}</p>
      <p className={styles.headerLine}>
        {user.mobile ?? ''}
        <CircleCheck size={18} className={styles.verifiedMobile} aria-hidden="true" />
      </p>
    </section>
  );
}
