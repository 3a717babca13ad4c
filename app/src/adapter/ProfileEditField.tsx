/** A labelled read-only value with an action link at its right end (the profile page's rows). */
import styles from './ProfileEditField.module.css';

interface Props {
  label: string;
  /** Callers pass an empty text rather than nothing. */
  value: string;
  actionText: string;
  onTap?: () => void;
}

export function ProfileEditFieldAdapter({ label, value, actionText, onTap }: Props) {
  return (
    <div className={styles.row}>
      <div className={styles.label}>{label}</div>
      <div className={styles.line}>
        <span className={styles.value} title={value}>
          {value}
        </span>
        <span className={styles.actionSlot}>
          <button type="button" className={styles.action} onClick={onTap} disabled={!onTap}>
            {actionText}
          </button>
        </span>
      </div>
      <hr className={styles.divider} />
    </div>
  );
}
