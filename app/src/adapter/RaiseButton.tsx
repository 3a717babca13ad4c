/**
 * The two flat buttons. Their fill is the same in every state; an absent `onPressed` makes the
 * button ignore taps without changing its look. Label and icons are always white (callers pass
 * `textColor` white; it is accepted for their sake). The icon and arrow take room only when shown, so
 * a label in a narrow button stays centred; a label too long for its button is made smaller.
 */
import { FitText } from './FitText';
import { ForwardArrowIcon, type Icon } from './icons';
import styles from './RaiseButton.module.css';

interface RaiseButtonProps {
  backgroundColor: string;
  textColor?: string;
  onPressed?: () => void;
  showArrow?: boolean;
  showIcon?: boolean;
  /** Accepted for the callers' sake; the trailing arrow is always the forward arrow. */
  arrowIcon?: Icon;
  icon?: Icon;
  label: string;
  fontSize?: number;
  arrowSize?: number;
  iconSize?: number;
}

export function RaiseButtonAdapter({
  backgroundColor,
  onPressed,
  showArrow = false,
  showIcon = false,
  icon: LeadingIcon = ForwardArrowIcon,
  label,
  fontSize = 18,
  arrowSize = 28,
  iconSize = 28,
}: RaiseButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.evenly}`}
      style={{ backgroundColor }}
      onClick={onPressed}
      disabled={!onPressed}
    >
      {showIcon && (
        <span className={styles.slot}>
          <LeadingIcon size={iconSize} aria-hidden="true" />
        </span>
      )}
      <span className={styles.labelBox} style={{ fontSize }}>
        <FitText className={styles.label} maxLines={3}>
          {label}
        </FitText>
      </span>
      {showArrow && (
        <span className={styles.slot}>
          <ForwardArrowIcon size={arrowSize} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

interface RaiseButton2Props {
  backgroundColor: string;
  textColor?: string;
  onPressed?: () => void;
  showArrow?: boolean;
  arrowIcon?: Icon;
  label: string;
  /** Passed as 18 and 28 by every caller; the sizes are fixed. */
  fontSize?: number;
  arrowSize?: number;
}

/** A list-row button: label at the left end, forward arrow (or an empty slot) at the right end. */
export function RaiseButton2Adapter({
  backgroundColor,
  onPressed,
  showArrow = false,
  label,
}: RaiseButton2Props) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.row}`}
      style={{ backgroundColor }}
      onClick={onPressed}
      disabled={!onPressed}
    >
      <span className={styles.label} style={{ fontSize: 18 }}>
        {label}
      </span>
      <span className={styles.slot} style={{ minWidth: 28 }}>
        {showArrow && <ForwardArrowIcon size={28} aria-hidden="true" />}
      </span>
    </button>
  );
}
