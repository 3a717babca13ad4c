import styles from './AccountPage.module.css';

interface Props {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
}

/** The check box the user ticks before submitting; the terms link itself leads nowhere. */
export function TermsRow({ agreed, onChange }: Props) {
  return (
    <div className={styles.terms}>
      <label className={styles.checkArea}>
        <input
          type="checkbox"
          className={styles.checkbox}
          aria-label="Please Check Terms & Condition To Proceed Further"
          checked={agreed}
          onChange={(e) => onChange(e.target.checked)}
        />
      </label>
      <span>Please Check</span>
      <button type="button" className={styles.textButton}>
        {' Terms & Condition '}
      </button>
      <span>To Proceed Further</span>
    </div>
  );
}
