/** What the KYC card shows at the right of the status line. */
export type KycAction = 'update' | 'verified' | 'none';

export interface KycStatusView {
  label: string;
  action: KycAction;
}

const VIEWS: Record<string, KycStatusView> = {
  NOT_VERIFY: { label: 'Not Updated', action: 'update' },
  SUBMITTED: { label: 'Submitted', action: 'none' },
  VERIFY: { label: 'Verified', action: 'verified' },
  REJECTED: { label: 'Rejected', action: 'update' },
};

/** The status label and action for the user's `kyc_status`; anything else reads as rejected. */
export function kycStatusView(status: string | null): KycStatusView {
  // An unknown status offers no "Update": only the server may reopen the submission.
  return (
    (status !== null && Object.hasOwn(VIEWS, status) && VIEWS[status]) || {
      label: 'Rejected',
      action: 'none',
    }
  );
}
