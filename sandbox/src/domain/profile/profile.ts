import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import type { Ctx } from '../../context.ts';
import { changePassword } from '../account/credentials.ts';
import { removeOtherDevices } from '../account/devices.ts';
import { limitGuesses } from '../account/guessLimits.ts';
import { sessionOrigin } from '../account/sessions.ts';
import { newPasswordHash, verifyPassword } from '../users.ts';
import { checkUsernameWords } from '../username.ts';
import { INDIAN_STATES } from './states.ts';

/** The profile columns a player edits one at a time. */
export type ProfileField = 'username' | 'dob' | 'city' | 'state' | 'address';

const MAX_LENGTH: Record<ProfileField, number> = {
  username: 50,
  dob: 10,
  city: 60,
  state: 40,
  address: 200,
};

const BLANK_MESSAGE: Record<ProfileField, string> = {
  username: 'Enter Name',
  dob: 'Enter Date of Birth',
  city: 'Enter City',
  state: 'Select a State',
  address: 'Enter Address',
};

const LABEL: Record<ProfileField, string> = {
  username: 'Name',
  dob: 'Date of Birth',
  city: 'City',
  state: 'State',
  address: 'Address',
};

const DOB_FORM = /^(\d{2})-(\d{2})-(\d{4})$/;
export const DOB_REFUSED = 'Enter Date of Birth as dd-MM-yyyy';
export const DOB_IN_FUTURE = 'Date of Birth cannot be in the future';
const EARLIEST_YEAR = 1900;

/**
 * Checks a birth date in the form "dd-MM-yyyy": a real calendar date, not after `today`.
 * Returns the text unchanged (the app shows exactly what it sent).
 */
export function checkDob(dob: string, today: Date = new Date()): string {
  const match = DOB_FORM.exec(dob);
  if (!match) throw new Refusal(DOB_REFUSED);
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    year >= EARLIEST_YEAR &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day;
  if (!real) throw new Refusal(DOB_REFUSED);
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  if (date.getTime() > todayUtc) throw new Refusal(DOB_IN_FUTURE);
  return dob;
}

function checkValue(field: ProfileField, value: string): string {
  if (value.trim() === '') throw new Refusal(BLANK_MESSAGE[field]);
  if (value.length > MAX_LENGTH[field])
    throw new Refusal(`${LABEL[field]} can be at most ${MAX_LENGTH[field]} characters`);
  if (field === 'dob') return checkDob(value);
  if (field === 'username') {
    checkUsernameWords(value);
    return value;
  }
  if (field === 'state' && !INDIAN_STATES.includes(value))
    throw new Refusal('Select a State from the list');
  return value;
}

/** Stores one profile field after its check; returns the success message. */
export function updateProfileField(
  db: Db,
  userId: number,
  field: ProfileField,
  value: string,
): string {
  const checked = checkValue(field, value);
  // `field` is one of the fixed column names above, never outside text.
  const changed = db.prepare(`UPDATE users SET ${field} = ? WHERE id = ?`).run(checked, userId);
  if (changed.changes !== 1) throw new Refusal('Unknown user', '404');
  return `${LABEL[field]} Updated Successfully`;
}

export const CURRENT_PASSWORD_MISSING = 'Enter your current password';
export const CURRENT_PASSWORD_WRONG = 'Your current password is not correct';

/** What a password change carries: the new password, the current one, and who sent it. */
export interface PasswordChange {
  password: string;
  oldPassword: string;
  /** The client (`clientKey`) the request came from, whose wrong guesses are counted. */
  client: string;
}

/**
 * The current password proves more than the session does, so a stolen session alone cannot
 * lock the owner out; a wrong one is a guess at the password, slowed like a login's.
 */
async function checkCurrentPassword(ctx: Ctx, userId: number, change: PasswordChange) {
  if (change.oldPassword === '') throw new Refusal(CURRENT_PASSWORD_MISSING);
  const row = ctx.db.prepare('SELECT mobile, password_hash FROM users WHERE id = ?').get(userId);
  if (!row) throw new Refusal('Unknown user', '404');
  await limitGuesses(
    ctx,
    { kind: 'password', mobile: String(row.mobile), client: change.client },
    async () => {
      if (!(await verifyPassword(String(row.password_hash), change.oldPassword)))
        throw new Refusal(CURRENT_PASSWORD_WRONG, '403');
    },
    (refusal) => refusal.message === CURRENT_PASSWORD_WRONG,
  );
}

/**
 * A new password, once the current one is proven: every login credential issued before stops
 * working, every session but `keepSession` (the caller's) ends and every device but the
 * caller's is removed. Returns the fresh credential.
 */
export async function updatePassword(
  ctx: Ctx,
  userId: number,
  change: PasswordChange,
  keepSession: string,
): Promise<{ message: string; credential: string }> {
  const { password } = change;
  if (password.length > 128) throw new Refusal('Password can be at most 128 characters');
  if (password.trim() === '') throw new Refusal('Enter Password');
  await checkCurrentPassword(ctx, userId, change);
  const hash = await newPasswordHash(password);
  const credential = changePassword(ctx.db, userId, hash, keepSession);
  removeOtherDevices(ctx, userId, sessionOrigin(ctx.db, keepSession).deviceToken);
  return { message: 'Password Changed Successfully', credential };
}

/** Points the profile at a picture already stored under the public profile-picture folder. */
export function setProfilePic(db: Db, userId: number, fileName: string): void {
  const changed = db.prepare('UPDATE users SET profile_pic = ? WHERE id = ?').run(fileName, userId);
  if (changed.changes !== 1) throw new Refusal('Unknown user', '404');
}
