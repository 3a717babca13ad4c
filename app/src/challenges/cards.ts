import type { LiveChallengeDataModel } from '../models/LiveChallengeListModel';
import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { STATUS } from './status';
import { hasOpponent, isViewerHost, ownResultKind } from './views';

type LabelTone = 'plain' | 'green' | 'red' | 'blueGrey';
interface CardLabel {
  text: string;
  tone: LabelTone;
}

/** The title of an own challenge card. */
export function ownCardTitle(c: MyChallengeDataModel, viewerId: number | null): string {
  if (!isViewerHost(c, viewerId)) return 'Challenge Created by';
  if (hasOpponent(c)) return 'Challenge Accepted by';
  if (c.status === STATUS.upcoming) return 'Waiting for Player';
  return 'Challenge Canceled';
}

const plain = (text: string): CardLabel => ({ text, tone: 'plain' });

/** The status area of an own challenge card: labels, never buttons. */
export function ownCardLabels(
  c: MyChallengeDataModel,
  viewerId: number | null,
  autoRoomCode: boolean,
): CardLabel[] {
  switch (c.status) {
    case STATUS.upcoming:
      return [plain('Cancel')];
    case STATUS.live:
      if (c.room_code !== null) return [plain('Play on Ludo King')];
      if (!isViewerHost(c, viewerId)) return [plain('Wait For Room Code')];
      return [plain(autoRoomCode ? 'Wait For Room Code' : 'Update Room Code'), plain('Cancel')];
    case STATUS.complete: {
      const own = ownResultKind(c, viewerId);
      if (own === 'none') return [plain('Upload Result')];
      if (own === 'error') return [plain('Review By Admin')];
      return [plain('Waiting For Opponent Result')];
    }
    case STATUS.result:
      return c.winner !== null && c.winner === viewerId
        ? [{ text: 'You Win', tone: 'green' }]
        : [{ text: 'You Lose', tone: 'red' }];
    case STATUS.cancel:
      return [{ text: 'Cancelled', tone: 'blueGrey' }];
    case STATUS.error:
      return [plain('Review By Admin')];
    default:
      return [];
  }
}

/** Whether a tap on an own card (lobby or history) opens the challenge room. */
export function opensRoom(c: MyChallengeDataModel, viewerId: number | null): boolean {
  if (c.status === STATUS.upcoming || c.status === STATUS.live) return true;
  return c.status === STATUS.complete && ownResultKind(c, viewerId) === 'none';
}

/** The status label of a history card. */
export function historyLabel(c: MyChallengeDataModel, viewerId: number | null): string {
  switch (c.status) {
    case STATUS.upcoming:
    case STATUS.live:
    case STATUS.complete:
      return 'Ongoing';
    case STATUS.result:
      return c.winner !== null && c.winner === viewerId ? 'You Won' : 'You Lose';
    case STATUS.error:
      return 'Review By Admin';
    case STATUS.cancel:
      return 'Canceled';
    default:
      return '';
  }
}

/**
 * The bottom row of a live challenge card: "Accept" on someone else's open challenge; the host's
 * own open challenge is not offered (the server would only refuse it), it waits for a player.
 */
export function liveCardAction(
  c: Pick<LiveChallengeDataModel, 'status' | 'host'>,
  viewerId: number | null,
): 'accept' | 'own' | 'playing' | null {
  if (c.status === STATUS.live) return 'playing';
  if (c.status !== STATUS.upcoming) return null;
  return viewerId !== null && c.host?.id === viewerId ? 'own' : 'accept';
}
