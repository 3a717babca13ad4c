import { useContext, useState } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { ForwardArrowIcon } from '../adapter/icons';
import { RaiseButtonAdapter } from '../adapter/RaiseButton';
import { Loading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { notifyUser, NOTIFY_TEXT, reportError } from '../challenges/api';
import { otherSideId, viewerSide } from '../challenges/views';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess } from '../models/fields';
import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { appStack } from '../navigation/Navigator';
import { RouteContext } from '../navigation/RouteContext';
import type { PickedImage } from '../platform/imagePicker/definitions';
import { openFreshLobby } from '../challenges/lobby';
import { askChoice } from '../adapter/dialog/showDialog';
import { pickScreenshot, uploadScreenshot } from '../challenges/screenshotUpload';
import { Screenshot } from '../challenges/Screenshot';
import { colours } from '../theme';
import styles from './Upload.module.css';

/** Sent when the player does not choose; not one of the offered reasons. */
const DEFAULT_ERROR_REASON = "Opponent Didn't Came on Ludo King";
const ERROR_REASONS = [
  'Invalid room code',
  'Player not join',
  'After update error wait 15 minutes',
];
const NO_SCREENSHOT = 'error.png';

/** Reports that the match could not be played properly; the challenge goes to review. */
export function ErrorUploadScene({ challenge }: { challenge: MyChallengeDataModel }) {
  const route = useContext(RouteContext);
  const [image, setImage] = useState<PickedImage | null>(null);
  const [reason, setReason] = useState(DEFAULT_ERROR_REASON);
  const [chosen, setChosen] = useState(false);
  // The report runs without a loading dialog, so a second "Confirm" must be ignored here.
  const oneReport = useSingleFlight();

  async function _onConfirm(screenshotName: string) {
    const viewerId = ServerStaticData.user.id;
    const reply = await reportError(viewerSide(challenge, viewerId), {
      game_id: challenge.game_id,
      screenshot_name: screenshotName,
      error: reason,
    });
    if (isSuccess(reply)) await notifyUser(NOTIFY_TEXT.result, otherSideId(challenge, viewerId));
    if (route) appStack.remove(route.id);
    openFreshLobby();
    ToastAdapter.show(reply.message, true);
  }

  async function report() {
    const submit = await askChoice({
      label: '!!Warning!!',
      title: '!!Warning!!',
      text: ServerStaticData.server.text_for_error_popup,
      no: 'Close',
      yes: 'Submit',
    });
    if (!submit) return;
    if (reason === '') {
      ToastAdapter.show('Select Error Reason', false);
      return;
    }
    let name = NO_SCREENSHOT;
    if (image !== null) {
      const loading = Loading.showLoadingDialog();
      const upload = await uploadScreenshot(image);
      loading.close();
      if (!isSuccess(upload.reply)) {
        ToastAdapter.show(upload.reply.message, false);
        return;
      }
      ToastAdapter.show(upload.reply.message, true);
      name = upload.name;
    }
    await _onConfirm(name);
  }

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Error Upload" showBell />
      <div className={styles.body}>
        <Screenshot image={image} heightPercent={60} />
        <RaiseButtonAdapter
          backgroundColor={colours.blueAccent}
          textColor="#FFFFFF"
          label="Click to Upload Screenshot (Optional)"
          showIcon
          showArrow
          icon={ForwardArrowIcon}
          arrowIcon={ForwardArrowIcon}
          onPressed={() => void pickScreenshot(setImage)}
        />
        <select
          className={styles.reason}
          aria-label="Error Reason"
          value={chosen ? reason : ''}
          onChange={(e) => {
            setReason(e.target.value);
            setChosen(true);
          }}
        >
          {/* Shows no choice until the player makes one. */}
          <option value="" disabled hidden />
          {ERROR_REASONS.map((r) => (
            <option key={r} value={r}>
              {r}
            </option>
          ))}
        </select>
      </div>
      <button type="button" className={styles.confirm} onClick={() => oneReport(report)}>
        Confirm
      </button>
    </div>
  );
}
