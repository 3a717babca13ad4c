import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import type { Settlement } from '../challenges/events.ts';
import { fromCents, post, toCents } from '../ledger.ts';
import { REWARD_MODES } from '../wallet/statement.ts';
import type { Payment } from '../wallet/payments.ts';

export type CardSource = 'GAME' | 'DEPOSIT' | 'SEED';

export interface NewCard {
  userId: number;
  cardName: string;
  remark: string;
  valueCents: number;
  source: CardSource;
  sourceRef: string;
}

/** Awards a card; a second award for the same event is ignored. Returns the card id or null. */
export function awardCard(db: Db, card: NewCard): number | null {
  const row = db
    .prepare(
      `INSERT INTO scratch_cards (user_id, card_name, remark, value_cents, source, source_ref, create_date)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, source, source_ref) DO NOTHING`,
    )
    .run(
      card.userId,
      card.cardName,
      card.remark,
      card.valueCents,
      card.source,
      card.sourceRef,
      new Date().toISOString(),
    );
  return row.changes === 1 ? Number(row.lastInsertRowid) : null;
}

/**
 * Coins on the card for a played challenge: 2 % of the stake, at most 50. No floor: at the
 * smallest stakes a fixed minimum would outweigh the commission, so two accounts of one person
 * playing each other would make coins.
 */
export function gameCardCents(stakeCents: number): number {
  return Math.min(toCents(50), Math.floor(stakeCents / 50));
}

/**
 * Coins on the card for a deposit: 1 % of the deposit (no floor: a card never beats its deposit),
 * at most 100.
 */
export function depositCardCents(amountCents: number): number {
  return Math.min(toCents(100), Math.floor(amountCents / 100));
}

/** Settlement listener: both players of a settled challenge get a card. */
export function awardGameCards(db: Db, s: Settlement): void {
  for (const userId of [s.winnerId, s.loserId])
    awardCard(db, {
      userId,
      cardName: 'Game Reward',
      // The app labels an unopened card with the fifth word of a remark naming a game.
      remark: `Reward for a played Game LUDO_${s.gameId}`,
      valueCents: gameCardCents(s.stakeCents),
      source: 'GAME',
      sourceRef: String(s.gameId),
    });
}

/** Payment listener: a completed deposit earns a card. */
export function awardDepositCard(db: Db, payment: Payment): void {
  awardCard(db, {
    userId: payment.userId,
    cardName: 'Deposit Reward',
    remark: `Reward for your coin Deposit of ${fromCents(payment.amountCents)} coins`,
    valueCents: depositCardCents(payment.amountCents),
    source: 'DEPOSIT',
    sourceRef: payment.id,
  });
}

export interface CardRecord {
  id: number;
  remark: string;
  card_name: string;
  card_value: number;
  view_status: 'HIDE' | 'SHOW';
  create_date: string;
}

/** The user's cards, newest first. */
export function listCards(db: Db, userId: number): CardRecord[] {
  return db
    .prepare(
      `SELECT id, remark, card_name, value_cents, view_status, create_date FROM scratch_cards
       WHERE user_id = ? ORDER BY id DESC`,
    )
    .all(userId)
    .map((r) => ({
      id: Number(r.id),
      remark: String(r.remark),
      card_name: String(r.card_name),
      card_value: fromCents(Number(r.value_cents)),
      view_status: r.view_status === 'SHOW' ? 'SHOW' : 'HIDE',
      create_date: String(r.create_date),
    }));
}

export const SCRATCH_TEXTS = {
  credited: (coins: number) => `${coins} Coins added to your wallet`,
  already: 'This card has already been scratched',
  unknown: 'No such scratch card',
} as const;

/**
 * Opens one of the user's own cards and credits its value as game coins. The card turns to
 * "SHOW" in the same transaction as the credit, so however often it is reported it pays once.
 */
export function openCard(
  db: Db,
  userId: number,
  cardId: number,
): { credited: boolean; message: string } {
  return transaction(db, () => {
    const card = db
      .prepare('SELECT value_cents FROM scratch_cards WHERE id = ? AND user_id = ?')
      .get(cardId, userId);
    if (!card) throw new Refusal(SCRATCH_TEXTS.unknown, '404');
    const opened = db
      .prepare(
        `UPDATE scratch_cards SET view_status = 'SHOW', opened_at = ?
         WHERE id = ? AND user_id = ? AND view_status = 'HIDE'`,
      )
      .run(new Date().toISOString(), cardId, userId);
    if (opened.changes !== 1) return { credited: false, message: SCRATCH_TEXTS.already };
    const cents = Number(card.value_cents);
    const txn = post(db, {
      userId,
      type: 'GameCredit',
      amountCents: cents,
      mode: REWARD_MODES.scratch,
    });
    db.prepare('UPDATE scratch_cards SET txn_id = ? WHERE id = ?').run(txn, cardId);
    return { credited: true, message: SCRATCH_TEXTS.credited(fromCents(cents)) };
  });
}
