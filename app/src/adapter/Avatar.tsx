import { NetworkImage } from './NetworkImage';
import { images } from '../assets/images';
import { profilePicUrl } from '../lib/pictures';
import styles from './Avatar.module.css';

/** A player's picture in a circle, with the placeholder when there is none. */
export function Avatar({ file, size = 50 }: { file: string | null; size?: number }) {
  const src = profilePicUrl(file);
  const style = { width: size, height: size };
  if (src === null)
    return <img src={images.profilePlaceholder} alt="" className={styles.avatar} style={style} />;
  return (
    <NetworkImage
      src={src}
      alt=""
      placeholder={images.profilePlaceholder}
      className={styles.avatar}
      style={style}
    />
  );
}
