import { appStack } from '../navigation/Navigator';

/** Pushes a fresh lobby: the challenge screens return here this way instead of closing. */
export function openFreshLobby(): void {
  void appStack.open('GameScene');
}
