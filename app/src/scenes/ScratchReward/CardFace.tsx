import { images } from '../../assets/images';
import type { ScratchHisData } from '../../models/ScratchHisModel';
import { cardValueText } from '../../rewards/scratchRules';
import styles from './ScratchReward.module.css';

/** The opened side of a card: title, coins, picture and remark. */
export function CardFace({ card, open = false }: { card: ScratchHisData; open?: boolean }) {
  return (
    <div className={styles.face}>
      <span className={`${styles.faceName} ${open ? styles.faceNameOpen : ''}`}>
        {card.card_name ?? ''}
      </span>
      <span className={styles.faceValue}>{`${cardValueText(card.card_value)} Coins`}</span>
      <img className={styles.facePicture} src={images.scratchFront} alt="" />
      <span className={styles.faceRemark}>{card.remark ?? ''}</span>
    </div>
  );
}
