/** The rules the withdrawal screen applies before it asks the server. */

export const WITHDRAW_MESSAGES = {
  emptyAmount: 'Enter Coin Value',
  notWhole: 'Enter a whole number of coins',
  notEnough: "You don't Have Enough Coin",
  emptyUpi: 'Enter your UPI ID',
  bankFieldMissing: 'All Bank Details are Required',
  accountMismatch: 'Account Number not Match',
  emptyTransfer: 'Enter Amount',
} as const;

const minimumMessage = (limit: number | null) => `Minimum Withdraw Amount is ${limit ?? ''}`;

/** Paytm payouts cost 3 % of the amount; every other account a flat 5 coins. */
export function withdrawalFee(accountType: string | null, amount: number): number {
  return accountType === 'PAYTM' ? (amount * 3) / 100 : 5;
}

export function finalPay(accountType: string | null, amount: number): number {
  return amount - withdrawalFee(accountType, amount);
}

/**
 * The typed amount as a whole number, or why it cannot be one. Blanks around the digits are
 * allowed; signs are read, so "-5" is a (too small) whole number.
 */
export function readWithdrawAmount(
  text: string,
): { ok: true; amount: number } | { ok: false; message: string } {
  if (text === '') return { ok: false, message: WITHDRAW_MESSAGES.emptyAmount };
  const trimmed = text.trim();
  const amount = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(amount)) return { ok: false, message: WITHDRAW_MESSAGES.notWhole };
  return { ok: true, amount };
}

/** The local checks of "Confirm", in order: the minimum, then the balance (equal passes). */
export function confirmRefusal(
  amount: number,
  limit: number | null,
  winCoins: number,
): string | null {
  if (limit !== null && amount < limit) return minimumMessage(limit);
  if (winCoins < amount) return WITHDRAW_MESSAGES.notEnough;
  return null;
}

/** The notes under the withdrawal details. */
export function withdrawNotes(limit: number | null): string {
  return (
    '1.  For every transaction on UPI & Bank Transfer Rs.5 will be deducted from your wallet.\n' +
    '2. For every withdraw transaction on Paytm, 3% of withdraw amount will be deducted from your ' +
    'Velmora wallet(Ex-If you withdraw 100 coins then 97 Coins will be credited to your Paytm, and ' +
    '3 coins will be deducted as withdraw charges).\n' +
    `3. Minimum Withdrawal ${limit ?? ''} Coins`
  );
}

export interface BankFields {
  accountNumber: string;
  confirmAccountNumber: string;
  ifsc: string;
  bankName: string;
  holderName: string;
}

/** The bank dialog's checks, in order: every field filled, then the two numbers equal. */
export function bankRefusal(f: BankFields): string | null {
  if (
    [f.accountNumber, f.confirmAccountNumber, f.ifsc, f.bankName, f.holderName].some(
      (v) => v === '',
    )
  )
    return WITHDRAW_MESSAGES.bankFieldMissing;
  if (f.accountNumber !== f.confirmAccountNumber) return WITHDRAW_MESSAGES.accountMismatch;
  return null;
}

/** The body of a bank link: `details` is itself JSON text. */
export function bankLinkBody(f: BankFields) {
  return {
    type: 'BANK',
    account_number: f.accountNumber,
    details: JSON.stringify({
      ifsc: f.ifsc,
      bank_name: f.bankName,
      account_holder_name: f.holderName,
    }),
  };
}
