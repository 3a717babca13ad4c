import { CircleCheck } from 'lucide-react';
import type { User_data } from '../../models/AutoLoginModel';
import { kycStatusView } from '../../profile/kycStatus';
import styles from './Profile.module.css';

/** The document's name and number when known, the KYC status and its action. */
export function KycCard({ user, onUpdate }: { user: User_data; onUpdate: () => void }) {
  const status = kycStatusView(user.kyc_status);
  return (
    <section className={`${styles.card} ${styles.kyc}`} aria-label="KYC">
      {user.name_by_doc ? (
        <p className={styles.kycLine}>
          <span className={styles.kycLabel}>Name : </span>
          <span className={styles.kycValue}>{user.name_by_doc}</span>
        </p>
      ) : null}
      {user.doc_id ? (
        <p className={styles.kycLine}>
          <span className={styles.kycLabel}>Pan Card : </span>
          <span className={styles.kycValue}>{user.doc_id}</span>
        </p>
      ) : null}
      <div className={styles.kycStatusLine}>
        <p className={styles.kycLine}>
          <span className={styles.kycLabel}>KYC Verification Status : </span>
          <span className={styles.kycValue}>{status.label}</span>
        </p>
        {status.action === 'update' && (
          <button type="button" className={styles.kycUpdate} onClick={onUpdate}>
            Update
          </button>
        )}
        {status.action === 'verified' && (
          <span className={styles.kycVerified}>
            <CircleCheck size={30} aria-hidden="true" />
          </span>
        )}
      </div>
    </section>
  );
}
