import { currentAdStatus } from '../../api/moneySwitch';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { verifySessionToken } from '../../api/tokenVerify';
import { showDialog, showSuccessDialog } from '../../adapter/dialog/showDialog';
import { useTextController } from '../../adapter/textController';
import { createChallenge } from '../../challenges/api';
import { checkCreate } from '../../challenges/create';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { isSuccess } from '../../models/fields';
import { CreateDialog } from './CreateDialog';

/**
 * The "Create Challenge" item: the create dialog, then `_createGame`. Both texts live as long as
 * the lobby, so the coin text survives a reopening. `drawn` reloads the lobby's lists.
 */
export function useCreateChallenge(platformName: string, drawn: () => void): () => void {
  const coinText = useTextController();
  const createName = useTextController();
  // One create at a time, from the dialog to the reply: a second tap meanwhile is ignored, and the
  // session check is covered too, so two quick taps can never create twice.
  const oneCreate = useSingleFlight();

  async function _createGame() {
    const check = checkCreate({
      coinText: coinText.value,
      username: createName.value,
      platformName,
      minimumGame: ServerStaticData.server.minimum_game,
    });
    if (!check.ok) {
      ToastAdapter.show(check.message, false);
      return;
    }
    if (!(await verifySessionToken())) return;
    const reply = await createChallenge({
      coin: check.coin,
      platform: platformName,
      game_username: createName.value,
    });
    if (isSuccess(reply)) {
      void showSuccessDialog({
        title: 'Challenge Successfully Created',
        text: ServerStaticData.server.text_after_challenge_create_success,
        button: 'ok',
      });
      ToastAdapter.show(reply.message, true);
    } else {
      ToastAdapter.show(reply.message, false);
    }
    drawn();
  }

  return () =>
    oneCreate(async () => {
      createName.setValue(ServerStaticData.user.username ?? '');
      let add = false;
      await showDialog('Create Challenge', (close) => (
        <CreateDialog
          platformName={platformName}
          minimumGame={ServerStaticData.server.minimum_game}
          adStatus={currentAdStatus()}
          username={createName}
          coin={coinText}
          onClose={close}
          onAdd={() => {
            add = true;
            close();
          }}
        />
      ));
      if (add) await _createGame();
    });
}
