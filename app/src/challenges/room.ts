import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { ownCardLabels } from './cards';
import { STATUS } from './status';
import { isViewerHost, ownResultKind } from './views';

/**
 * What the room's action area shows. `updateRoomCodeEarly` only explains that the opponent has
 * not joined; `waitingLabel` is the manual mode's small label, `waitText` the automatic mode's
 * large text; `codeBox` is the automatic mode's code box with "Copy Code" and "Play on".
 */
export type RoomAction =
  | 'cancel'
  | 'updateRoomCodeEarly'
  | 'updateRoomCode'
  | 'play'
  | 'waitingLabel'
  | 'accept'
  | 'waitText'
  | 'codeBox';

type Room = Pick<MyChallengeDataModel, 'status' | 'host' | 'room_code'>;

export function manualActions(c: Room, viewerId: number | null): RoomAction[] {
  if (c.status === STATUS.upcoming) return ['cancel', 'updateRoomCodeEarly'];
  if (c.status !== STATUS.live) return [];
  const host = isViewerHost(c, viewerId);
  if (c.room_code === null) return host ? ['cancel', 'updateRoomCode'] : ['waitingLabel'];
  return host ? ['play', 'updateRoomCode'] : ['play'];
}

export function autoActions(c: Room, viewerId: number | null): RoomAction[] {
  if (c.status === STATUS.upcoming) return ['cancel'];
  if (c.status !== STATUS.live) return [];
  if (c.room_code !== null) return ['codeBox'];
  return isViewerHost(c, viewerId) ? ['cancel', 'accept'] : ['waitText'];
}

export function roomActions(c: Room, viewerId: number | null, autoRoomCode: boolean): RoomAction[] {
  return autoRoomCode ? autoActions(c, viewerId) : manualActions(c, viewerId);
}

/** The bar with WON / LOST / ERROR: while playing with a code, or while the own report is due. */
export function showsResultBar(c: MyChallengeDataModel, viewerId: number | null): boolean {
  if (c.status === STATUS.live) return c.room_code !== null;
  return c.status === STATUS.complete && ownResultKind(c, viewerId) === 'none';
}

/** The automatic room-code mode is on only for the setting 1. */
export function isAutoRoomCode(setting: number | null | undefined): boolean {
  return setting === 1;
}

/** The local checks of a typed room code; null when it may be sent (as typed). */
export function roomCodeProblem(text: string): string | null {
  if (text.trim() === '') return 'Enter Room Code';
  if (text.startsWith('5')) return 'Enter Only Classic Room Code';
  return null;
}

/** The statuses whose room offers no action of its own, only words. */
const WORDS_ONLY: ReadonlySet<string | null> = new Set([
  STATUS.complete,
  STATUS.result,
  STATUS.error,
  STATUS.cancel,
]);

/**
 * The room's state in words once it offers nothing to do: the label of the lobby's own card, so
 * that a room whose buttons went (cancelled, under review, settled, reported) says why. Null
 * while the action area or the result bar has something to offer, and for unknown statuses.
 */
export function roomStatusText(c: MyChallengeDataModel, viewerId: number | null): string | null {
  if (!WORDS_ONLY.has(c.status) || showsResultBar(c, viewerId)) return null;
  return ownCardLabels(c, viewerId, false)[0]?.text ?? null;
}
