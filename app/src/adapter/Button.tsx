/** The main action button of the account pages, and the full-width contact button. */
import styles from './Button.module.css';

interface NormalButtonProps {
  label: string;
  onPressed?: () => void;
  /** Callers pass 0xFF313185, black or white. */
  textColor: string;
  /** Passed as 22; the label size is fixed at 22. */
  fontSize?: number;
}

export function NormalButtonAdapter({ label, onPressed, textColor }: NormalButtonProps) {
  return (
    <button
      type="button"
      className={styles.normal}
      style={{ color: textColor }}
      onClick={onPressed}
      disabled={!onPressed}
    >
      {label}
    </button>
  );
}

interface ContactUsButtonProps {
  label: string;
  onPressed?: () => void;
  backgroundColor: string;
  textColor?: string;
  /** Passed as 12; the label size is fixed at 12. */
  fontSize?: number;
  /** URL of an app picture shown left of the label (`images.wa`, `images.tg`, `images.email`). */
  image: string;
}

export function ContactUsButton({
  label,
  onPressed,
  backgroundColor,
  image,
}: ContactUsButtonProps) {
  return (
    <button
      type="button"
      className={styles.contact}
      style={{ backgroundColor }}
      onClick={onPressed}
      disabled={!onPressed}
    >
      <img src={image} alt="" className={styles.contactImage} />
      <span className={styles.contactLabel}>{label}</span>
    </button>
  );
}
