import type { Ctx } from '../../context.ts';
import { chargeNote, type SideNames } from './chargeWords.ts';
import { sideNames } from './records.ts';
import type { Challenge } from './store.ts';

export type ChallengeChange = 'settled' | 'cancelled' | 'review';

const TEXT: Record<ChallengeChange, (displayId: string) => string> = {
  settled: (id) => `The result of ${id} has been updated`,
  cancelled: (id) => `${id} has been cancelled`,
  review: (id) => `${id} is under review by the admin`,
};

export const CHALLENGE_PUSH_TITLE = 'Challenge Notification';

/**
 * Tells the sides that the server changed the challenge, with `refresh` "YES" so an open room
 * reloads. These are signals, not announcements: they are not kept in the notification list,
 * except where the change charged something: that side hears what and why, and keeps it.
 * The side whose request made the change (`actedBy`) is left out: its screen has moved on already
 * and shows the outcome in its own toast, which a reload would cover. The charge is read from
 * `c`, so a change that may charge passes the challenge as it left it.
 */
export function tellBothSides(
  ctx: Ctx,
  c: Challenge,
  change: ChallengeChange,
  actedBy: number | null = null,
): void {
  const displayId = `LUDO_${c.id}`;
  const signal = TEXT[change](displayId);
  const sides = c.playerId === null ? [c.hostId] : [c.hostId, c.playerId];
  let names: SideNames | null = null;
  for (const userId of sides.filter((id) => id !== actedBy)) {
    const note = chargeNote(c, userId, (names ??= sideNames(ctx.db, c)));
    ctx.push.toUser(
      userId,
      {
        notification: {
          title: CHALLENGE_PUSH_TITLE,
          body: note === null ? signal : `${displayId}: ${note}`,
        },
        data: { refresh: 'YES' },
      },
      { keep: note !== null },
    );
  }
}
