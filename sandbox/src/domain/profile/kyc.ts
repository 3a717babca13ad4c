import type { Ctx } from '../../context.ts';
import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { storePicture } from '../storedPictures.ts';
import { isSafeFileName, type ReceivedFile } from '../uploads.ts';

export interface KycSubmission {
  docName: string;
  docImg: string;
  docId: string;
}

export type KycDecision = 'VERIFY' | 'REJECTED';

const MAX_DOC_NAME = 50;
const MAX_DOC_ID = 30;

function kycStatus(db: Db, userId: number): string {
  const row = db.prepare('SELECT kyc_status FROM users WHERE id = ?').get(userId);
  if (!row) throw new Refusal('Unknown user', '404');
  return String(row.kyc_status);
}

type PriorStatus = 'NOT_VERIFY' | 'REJECTED';

/**
 * Drops the pending record still waiting for its picture (the one that named `docImg`, or any),
 * so its owner can submit again. Returns the status the user had before it, or null when there
 * was none.
 */
function dropRecordWithoutPicture(db: Db, userId: number, docImg?: string): PriorStatus | null {
  const row = db
    .prepare(
      `DELETE FROM kyc_documents
       WHERE user_id = @user AND status = 'PENDING' AND picture IS NULL
         AND (@img IS NULL OR doc_img = @img)
       RETURNING prior_status`,
    )
    .get({ user: userId, img: docImg ?? null });
  return row ? (String(row.prior_status) as PriorStatus) : null;
}

/** How long a record waits for its picture before the player may submit again from the app. */
export const KYC_PICTURE_WAIT_MS = 5 * 60_000;

/**
 * The KYC status the user record shows. A submission whose picture has not arrived within
 * `KYC_PICTURE_WAIT_MS` shows the status from before it, so the app offers "Update" again
 * instead of "Submitted" for ever.
 */
export function shownKycStatus(db: Db, userId: number, status: string, now = Date.now()): string {
  if (status !== 'SUBMITTED') return status;
  const waiting = db
    .prepare(
      `SELECT prior_status FROM kyc_documents
       WHERE user_id = ? AND status = 'PENDING' AND picture IS NULL AND created_at < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, new Date(now - KYC_PICTURE_WAIT_MS).toISOString());
  return waiting ? String(waiting.prior_status) : status;
}

/**
 * Records a KYC document (the first of the two requests). The picture follows under `docImg`;
 * the user is "SUBMITTED" from now on, until an administrator decides.
 */
export function submitKyc(db: Db, userId: number, doc: KycSubmission, now = new Date()): void {
  const docName = doc.docName.trim();
  const docId = doc.docId.trim();
  if (docName === '' || docName.length > MAX_DOC_NAME)
    throw new Refusal('Select a valid document type');
  if (docId === '') throw new Refusal('Enter Pan Card Number');
  if (docId.length > MAX_DOC_ID)
    throw new Refusal(`The ID number can be at most ${MAX_DOC_ID} characters`);
  if (!isSafeFileName(doc.docImg)) throw new Refusal('doc_img must be a plain file name');
  transaction(db, () => {
    const status = kycStatus(db, userId);
    if (status === 'VERIFY') throw new Refusal('Your KYC is already verified', '409');
    let prior: PriorStatus = status === 'REJECTED' ? 'REJECTED' : 'NOT_VERIFY';
    if (status === 'SUBMITTED') {
      const dropped = dropRecordWithoutPicture(db, userId);
      if (dropped === null) throw new Refusal('Your KYC documents are already under review', '409');
      prior = dropped;
    }
    const taken = db
      .prepare('SELECT 1 FROM kyc_documents WHERE user_id = ? AND doc_img = ?')
      .get(userId, doc.docImg);
    if (taken)
      throw new Refusal('This document file was already used. Please submit again.', '409');
    db.prepare(
      `INSERT INTO kyc_documents (user_id, doc_name, doc_img, doc_id, created_at, prior_status)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, docName, doc.docImg, docId, now.toISOString(), prior);
    db.prepare(
      "UPDATE users SET kyc_status = 'SUBMITTED', doc_id = ?, name_by_doc = '' WHERE id = ?",
    ).run(docId, userId);
  });
}

export const KYC_RECORD_MISSING =
  'No KYC details were submitted for this document. Please submit again.';

/** The user's pending record that named `docImg` and still waits for its picture. */
function findKycRecord(db: Db, userId: number, docImg: string): number {
  if (!isSafeFileName(docImg)) throw new Refusal(KYC_RECORD_MISSING, '404');
  const row = db
    .prepare(
      `SELECT id, picture FROM kyc_documents
       WHERE user_id = ? AND doc_img = ? AND status = 'PENDING'`,
    )
    .get(userId, docImg);
  if (!row) throw new Refusal(KYC_RECORD_MISSING, '404');
  if (row.picture !== null) throw new Refusal('This document picture has already arrived', '409');
  return Number(row.id);
}

/**
 * Attaches the stored picture to the pending record that named `docImg`; refused (and the
 * stored file left unnamed) when that record is gone or has its picture already.
 */
function attachKycPicture(db: Db, userId: number, docImg: string, stored: string): void {
  transaction(db, () => {
    const id = findKycRecord(db, userId, docImg);
    db.prepare('UPDATE kyc_documents SET picture = ? WHERE id = ?').run(stored, id);
  });
}

/**
 * Drops the record still waiting for its picture and gives the user back the status (and the
 * ID number of the last decided document) from before it, so they can submit again at once.
 */
function withdrawKycRecord(db: Db, userId: number, docImg: string): void {
  transaction(db, () => {
    const prior = dropRecordWithoutPicture(db, userId, docImg);
    if (prior === null) return;
    const decided = db
      .prepare(
        `SELECT doc_id FROM kyc_documents WHERE user_id = ? AND status <> 'PENDING'
         ORDER BY id DESC LIMIT 1`,
      )
      .get(userId);
    db.prepare(
      "UPDATE users SET kyc_status = ?, doc_id = ? WHERE id = ? AND kyc_status = 'SUBMITTED'",
    ).run(prior, decided ? String(decided.doc_id) : '', userId);
  });
}

/**
 * The picture of a pending record (the second request), under the name the record gave. A
 * picture that is refused (too large, not a picture, cut off) withdraws the record, so the player
 * is not left "Submitted" with nothing to review.
 */
export async function receiveKycPicture(
  ctx: Ctx,
  userId: number,
  file: ReceivedFile,
): Promise<void> {
  // The record is looked up first, so a picture nobody asked for is never stored.
  findKycRecord(ctx.db, userId, file.fileName);
  let stored: string;
  try {
    // Kept out of the public folders.
    stored = await storePicture(ctx, 'kyc', file);
  } catch (error) {
    if (error instanceof Refusal) withdrawKycRecord(ctx.db, userId, file.fileName);
    throw error;
  }
  attachKycPicture(ctx.db, userId, file.fileName, stored);
}

export interface PendingKyc {
  id: number;
  user_id: number;
  mobile: string;
  username: string;
  doc_name: string;
  doc_id: string;
  picture_arrived: boolean;
  created_at: string;
}

/** The documents waiting for a decision, oldest first. */
export function pendingKyc(db: Db): PendingKyc[] {
  return db
    .prepare(
      `SELECT k.id, k.user_id, u.mobile, u.username, k.doc_name, k.doc_id, k.picture, k.created_at
       FROM kyc_documents k JOIN users u ON u.id = k.user_id
       WHERE k.status = 'PENDING' ORDER BY k.id`,
    )
    .all()
    .map((r) => ({
      id: Number(r.id),
      user_id: Number(r.user_id),
      mobile: String(r.mobile),
      username: String(r.username),
      doc_name: String(r.doc_name),
      doc_id: String(r.doc_id),
      picture_arrived: r.picture !== null,
      created_at: String(r.created_at),
    }));
}

/**
 * An administrator's decision on the user's pending document. Approval needs the picture and
 * records the name as on the document (the user's name unless given).
 */
export function decideKyc(
  db: Db,
  userId: number,
  decision: KycDecision,
  nameByDoc = '',
  now = new Date(),
): { docId: string; nameByDoc: string } {
  return transaction(db, () => {
    const row = db
      .prepare(
        `SELECT k.id, k.doc_id, k.picture, u.username FROM kyc_documents k JOIN users u ON u.id = k.user_id
         WHERE k.user_id = ? AND k.status = 'PENDING' ORDER BY k.id DESC LIMIT 1`,
      )
      .get(userId);
    if (!row) throw new Refusal('This user has no KYC document waiting for a decision', '404');
    if (decision === 'VERIFY' && row.picture === null)
      throw new Refusal('The document picture has not arrived yet; it cannot be approved', '409');
    const name = decision === 'VERIFY' ? nameByDoc.trim() || String(row.username) : '';
    db.prepare('UPDATE kyc_documents SET status = ?, decided_at = ? WHERE id = ?').run(
      decision,
      now.toISOString(),
      Number(row.id),
    );
    db.prepare('UPDATE users SET kyc_status = ?, name_by_doc = ? WHERE id = ?').run(
      decision,
      name,
      userId,
    );
    return { docId: String(row.doc_id), nameByDoc: name };
  });
}
