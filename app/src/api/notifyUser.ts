import { apiUrl } from '../config';
import { ApiCall } from './ApiCall';
import { ServerStaticData } from './ServerStaticData';

/** The event texts that begin a notification's body; the sender's name follows directly. */
export const NOTIFY_TEXT = {
  accepted: 'Your Challenge Accepted by ',
  roomCode: 'Room Code Update By ',
  cancelled: 'Challenge Cancelled by ',
  result: 'Challenge Result Upload by ',
} as const;

/**
 * Asks the server to push a message to the other side of a challenge. The reply is not read:
 * the sender waits for it and goes on whatever it says.
 */
export async function notifyUser(eventText: string, userId: number | null): Promise<void> {
  const body = {
    title: 'Challenge Notification',
    body: `${eventText}${ServerStaticData.user.username ?? ''}`,
    user_id: userId,
    type: 'SINGLE_USER',
    refresh: 'YES',
  };
  await new ApiCall().postMathod(apiUrl('/login/notification'), JSON.stringify(body));
}
