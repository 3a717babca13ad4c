import { getChallengeList, getMyChallengeList } from '../../challenges/api';
import { useListsOnShow } from '../../challenges/useListsOnShow';
import { useLoadOnShow } from '../../navigation/useLoadOnShow';

/** The lobby shows at most this many of the player's own challenges. */
export const OWN_LIMIT = 10;

const lobbyLoads = () => ({
  mine: () => getMyChallengeList(0, OWN_LIMIT),
  live: () => getChallengeList(),
});

/**
 * Both lobby lists, each null while its request is out. Each drawing of the lobby (on show, the
 * rebuild signal, `draw`) starts both requests anew; a host waiting here sees the opponent who
 * joined. Nothing is cached.
 */
export function useLobbyLists() {
  const { loads, reload } = useListsOnShow(lobbyLoads);
  const mine = useLoadOnShow(loads.mine);
  const live = useLoadOnShow(loads.live);
  return { mine, live, draw: reload };
}
