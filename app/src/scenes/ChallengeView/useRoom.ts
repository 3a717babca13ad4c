import { useCallback, useEffect, useRef, useState } from 'react';
import { showSuccessDialog } from '../../adapter/dialog/showDialog';
import { withLoading } from '../../api/Loading';
import { ServerStaticData } from '../../api/ServerStaticData';
import { getChallenge } from '../../challenges/api';
import { openFreshLobby } from '../../challenges/lobby';
import { hasData } from '../../models/fields';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { useRouteVisible } from '../../navigation/RouteContext';

export type Reload = (options?: { popStatus?: boolean }) => Promise<void>;

/**
 * The room's challenge: the record it was opened with until a reload replaces it, and the reload,
 * `_getChallengeData`. A push with refresh "YES" sets the flag and rebuilds the stack; the room on
 * show reloads once. A room that has just opened shows the record it was given, even with the
 * flag already set; one that comes back on show catches up with a push that arrived while it was
 * hidden.
 */
export function useRoom(initial: MyChallengeDataModel) {
  const [challenge, setChallenge] = useState(initial);
  const visible = useRouteVisible();
  const gameId = challenge.game_id;

  const _getChallengeData: Reload = useCallback(
    async ({ popStatus = false } = {}) => {
      const reply = await withLoading(() => getChallenge(gameId));
      ServerStaticData.refreshPending = false;
      if (hasData(reply)) {
        setChallenge(reply.data);
        if (popStatus)
          void showSuccessDialog({
            title: 'Room Successfully Updated',
            text: ServerStaticData.server.text_for_room_code_update,
            button: 'OK',
          });
      } else {
        openFreshLobby();
      }
    },
    [gameId],
  );

  const shownBefore = useRef(false);
  useEffect(() => {
    if (!visible) return;
    const check = () => {
      if (ServerStaticData.refreshPending) void _getChallengeData();
    };
    if (shownBefore.current) check();
    shownBefore.current = true;
    return ServerStaticData.subscribe(check);
  }, [visible, _getChallengeData]);

  return { challenge, _getChallengeData };
}
