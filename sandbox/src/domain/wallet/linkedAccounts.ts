import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';

export type AccountType = 'UPI' | 'BANK' | 'PAYTM';

export interface LinkedAccount {
  id: number;
  type: AccountType;
  account_number: string;
}

export interface BankDetails {
  ifsc: string;
  bank_name: string;
  account_holder_name: string;
}

export interface LinkRequest {
  type: string;
  accountNumber: string;
  /** The bank's inner record as JSON text (bank accounts only). */
  details?: string;
}

const UPI_ID = /^[a-zA-Z0-9._-]{2,256}@[a-zA-Z][a-zA-Z0-9]{1,63}$/;
const BANK_ACCOUNT = /^[0-9]{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const MOBILE = /^[0-9]{10}$/;
const NAME_MAX = 100;

function bankDetails(details: string | undefined): BankDetails {
  let parsed: unknown;
  try {
    parsed = JSON.parse(details ?? '');
  } catch {
    throw new Refusal(
      'Bank details must be a JSON object with ifsc, bank_name and account_holder_name',
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Refusal(
      'Bank details must be a JSON object with ifsc, bank_name and account_holder_name',
    );
  const record = parsed as Record<string, unknown>;
  const field = (key: keyof BankDetails, label: string) => {
    const v = record[key];
    if (typeof v !== 'string' || v.trim() === '') throw new Refusal(`Enter the ${label}`);
    if (v.trim().length > NAME_MAX) throw new Refusal(`The ${label} is too long`);
    return v.trim();
  };
  const ifsc = field('ifsc', 'IFSC code').toUpperCase();
  if (!IFSC.test(ifsc)) throw new Refusal('Enter a valid IFSC code (for example SBIN0001234)');
  return {
    ifsc,
    bank_name: field('bank_name', 'bank name'),
    account_holder_name: field('account_holder_name', 'account holder name'),
  };
}

/** The account as it will be kept: the type, the payout address and the bank's details. */
function checkedAccount(
  req: LinkRequest,
  from: 'client' | 'server',
): {
  type: AccountType;
  accountNumber: string;
  details: BankDetails | null;
} {
  const accountNumber = req.accountNumber.trim();
  switch (req.type) {
    case 'UPI':
      if (!UPI_ID.test(accountNumber))
        throw new Refusal('Enter a valid UPI ID (for example name@bank)');
      return { type: 'UPI', accountNumber, details: null };
    case 'BANK':
      if (!BANK_ACCOUNT.test(accountNumber))
        throw new Refusal('Enter a valid bank account number (9 to 18 digits)');
      return { type: 'BANK', accountNumber, details: bankDetails(req.details) };
    case 'PAYTM':
      // The 3 % fee of a Paytm wallet is the server's to grant: players link only UPI and BANK.
      if (from === 'client') throw new Refusal(CLIENT_TYPES_ONLY);
      if (!MOBILE.test(accountNumber))
        throw new Refusal('Enter the 10 digit mobile number of the Paytm wallet');
      return { type: 'PAYTM', accountNumber, details: null };
    default:
      throw new Refusal(CLIENT_TYPES_ONLY);
  }
}

/** The user's active accounts, oldest first. */
export function listAccounts(db: Db, userId: number): LinkedAccount[] {
  return db
    .prepare(
      'SELECT id, type, account_number FROM linked_accounts WHERE user_id = ? AND active = 1 ORDER BY id',
    )
    .all(userId)
    .map((r) => ({
      id: Number(r.id),
      type: String(r.type) as AccountType,
      account_number: String(r.account_number),
    }));
}

export const CLIENT_TYPES_ONLY = 'Account type must be UPI or BANK';

/** Links a player's UPI ID or bank account; a second active link of the same address is refused. */
export function linkAccount(db: Db, userId: number, req: LinkRequest): LinkedAccount {
  return insertAccount(db, userId, checkedAccount(req, 'client'));
}

/** Links an account from the server's own data (seed, administration): Paytm wallets too. */
export function linkServerAccount(db: Db, userId: number, req: LinkRequest): LinkedAccount {
  return insertAccount(db, userId, checkedAccount(req, 'server'));
}

function insertAccount(
  db: Db,
  userId: number,
  account: ReturnType<typeof checkedAccount>,
): LinkedAccount {
  return transaction(db, () => {
    // UPI IDs do not depend on letter case, so "Asha@Bank" and "asha@bank" are one account.
    const duplicate = db
      .prepare(
        `SELECT 1 FROM linked_accounts
         WHERE user_id = ? AND type = ? AND lower(account_number) = lower(?) AND active = 1`,
      )
      .get(userId, account.type, account.accountNumber);
    if (duplicate) throw new Refusal('This account is already linked', '409');
    const row = db
      .prepare(
        `INSERT INTO linked_accounts (user_id, type, account_number, details_json, create_date)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        account.type,
        account.accountNumber,
        JSON.stringify(account.details ?? {}),
        new Date().toISOString(),
      );
    return {
      id: Number(row.lastInsertRowid),
      type: account.type,
      account_number: account.accountNumber,
    };
  });
}

/** One of the user's own active accounts; anyone else's reads as unknown. */
export function ownAccount(db: Db, userId: number, accountId: number): LinkedAccount {
  const row = db
    .prepare(
      'SELECT id, type, account_number FROM linked_accounts WHERE id = ? AND user_id = ? AND active = 1',
    )
    .get(accountId, userId);
  if (!row) throw new Refusal('Linked account not found', '404');
  return {
    id: Number(row.id),
    type: String(row.type) as AccountType,
    account_number: String(row.account_number),
  };
}

/** Removes one of the user's accounts from the list; its past withdrawals keep referring to it. */
export function deactivateAccount(db: Db, userId: number, accountId: number): LinkedAccount {
  return transaction(db, () => {
    const account = ownAccount(db, userId, accountId);
    db.prepare('UPDATE linked_accounts SET active = 0 WHERE id = ?').run(accountId);
    return account;
  });
}
