import { useCallback } from 'react';
import { Gamepad2 } from 'lucide-react';
import { PopInputTextFieldAdapter } from '../../adapter/PopInputTextField';
import { useTextController } from '../../adapter/textController';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { verifySessionToken } from '../../api/tokenVerify';
import { joinChallenge, notifyUser, NOTIFY_TEXT } from '../../challenges/api';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { isSuccess } from '../../models/fields';
import type { LiveChallengeDataModel } from '../../models/LiveChallengeListModel';
import type { ResponseModel } from '../../models/ResponseModel';

/** The checks, the session check and the join; null when it stopped before the join. */
async function _joinChanllenge(
  entry: LiveChallengeDataModel,
  username: string,
): Promise<ResponseModel | null> {
  if (username === '') {
    ToastAdapter.show(`Enter Your ${entry.platform ?? ''} Username`, false);
    return null;
  }
  if (!(await verifySessionToken())) return null;
  return joinChallenge({ game_id: entry.game_id, game_username: username });
}

async function joined(entry: LiveChallengeDataModel, reply: ResponseModel, drawn: () => void) {
  if (!isSuccess(reply)) {
    // A refusal often means the card is out of date (cancelled or taken meanwhile).
    drawn();
    ToastAdapter.show(reply.message, false);
    return;
  }
  await notifyUser(NOTIFY_TEXT.accepted, entry.host?.id ?? null);
  drawn();
  ToastAdapter.show(reply.message, true);
}

/**
 * "Accept" on a live challenge: the username dialog, then `_joinChanllenge`. The action keeps its
 * identity from one render to the next, so the lobby's cards are drawn again only when they change.
 */
export function useAcceptChallenge(drawn: () => void): (entry: LiveChallengeDataModel) => void {
  const joinName = useTextController();
  // One join at a time, from the dialog to the join's reply; the notification that follows a
  // success runs after it.
  const oneJoin = useSingleFlight();

  return useCallback(
    (entry: LiveChallengeDataModel) =>
      oneJoin(async () => {
        joinName.setValue(ServerStaticData.user.username ?? '');
        let submitted = false;
        await PopInputTextFieldAdapter.onPop({
          title: 'Accept Challenge',
          hint: `${entry.platform ?? ''} Username`,
          icon: Gamepad2,
          controller: joinName,
          keyboardType: 'text',
          onSubmit: () => {
            submitted = true;
          },
        });
        const reply = submitted ? await _joinChanllenge(entry, joinName.value) : null;
        if (reply) void joined(entry, reply, drawn);
      }),
    [joinName, oneJoin, drawn],
  );
}
