import type { PickedImage } from '../platform/imagePicker/definitions';
import styles from './Screenshot.module.css';

/**
 * The chosen screenshot on a white card taking the given share of the screen body's height (the
 * body is the size container). It gives way first when the controls below it need the room, so
 * they all show when the screen opens.
 */
export function Screenshot({
  image,
  heightPercent,
}: {
  image: PickedImage | null;
  heightPercent: number;
}) {
  return (
    <div className={styles.picture} style={{ flex: `0 1 ${heightPercent}cqh` }}>
      {image && <img src={image.previewUrl} alt="Chosen screenshot" className={styles.image} />}
    </div>
  );
}
