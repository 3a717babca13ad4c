import type { PickedImage } from '../platform/imagePicker/definitions';
import styles from './Screenshot.module.css';

/** The chosen screenshot on a white card of the given share of the screen's height. */
export function Screenshot({
  image,
  heightPercent,
}: {
  image: PickedImage | null;
  heightPercent: number;
}) {
  return (
    <div className={styles.picture} style={{ height: `${heightPercent}vh` }}>
      {image && <img src={image.previewUrl} alt="Chosen screenshot" className={styles.image} />}
    </div>
  );
}
