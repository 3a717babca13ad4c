import { useState } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { ForwardArrowIcon } from '../adapter/icons';
import { RaiseButtonAdapter } from '../adapter/RaiseButton';
import { Loading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { notifyUser, NOTIFY_TEXT, reportWin } from '../challenges/api';
import { otherSideId, viewerSide } from '../challenges/views';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess } from '../models/fields';
import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import type { PickedImage } from '../platform/imagePicker/definitions';
import { openFreshLobby } from '../challenges/lobby';
import { pickScreenshot, uploadScreenshot } from '../challenges/screenshotUpload';
import { Screenshot } from '../challenges/Screenshot';
import { askChoice, showSuccessDialog } from '../adapter/dialog/showDialog';
import { colours } from '../theme';
import styles from './Upload.module.css';

/** Claims a win with a screenshot of Ludo King's winning page. */
export function WinUploadScene({ challenge }: { challenge: MyChallengeDataModel }) {
  const [image, setImage] = useState<PickedImage | null>(null);
  // One claim at a time: a second "Confirm" while one is under way does nothing.
  const oneClaim = useSingleFlight();

  async function _onConfirm(screenshotName: string) {
    const viewerId = ServerStaticData.user.id;
    const reply = await reportWin(
      viewerSide(challenge, viewerId),
      challenge.game_id,
      screenshotName,
    );
    if (isSuccess(reply)) await notifyUser(NOTIFY_TEXT.result, otherSideId(challenge, viewerId));
    return reply;
  }

  async function onConfirm() {
    if (image === null) {
      ToastAdapter.show('Select Screenshot', false);
      return;
    }
    // The loading dialog stays up from the upload until the report's reply (or a cancel).
    const loading = Loading.showLoadingDialog();
    const { name, reply: upload } = await uploadScreenshot(image);
    if (!isSuccess(upload)) {
      loading.close();
      ToastAdapter.show(upload.message, false);
      return;
    }
    const sure = await askChoice({
      label: 'Confirm Result',
      text: 'You have Win this challenge. Are you sure want to update the result?',
      no: 'Cancel',
      yes: 'Confirm',
    });
    if (!sure) {
      loading.close();
      return;
    }
    const reply = await _onConfirm(name);
    loading.close();
    if (isSuccess(reply)) {
      void showSuccessDialog({
        title: 'Result Successfully Updated',
        text: ServerStaticData.server.text_for_result_upload_success,
        button: 'OK',
      }).then(openFreshLobby);
    } else {
      openFreshLobby();
    }
    ToastAdapter.show(reply.message, true);
  }

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Result Upload" showBell />
      <div className={styles.body}>
        <Screenshot image={image} heightPercent={65} />
        <RaiseButtonAdapter
          backgroundColor={colours.blueAccent}
          textColor="#FFFFFF"
          label="Click to Upload Screenshot"
          showIcon
          showArrow
          icon={ForwardArrowIcon}
          arrowIcon={ForwardArrowIcon}
          onPressed={() => void pickScreenshot(setImage)}
        />
      </div>
      <button type="button" className={styles.confirm} onClick={() => oneClaim(onConfirm)}>
        Confirm
      </button>
    </div>
  );
}
