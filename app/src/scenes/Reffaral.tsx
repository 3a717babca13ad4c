import { withLoading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { PersonIcon, ShareIcon } from '../adapter/icons';
import { PopInputTextFieldAdapter } from '../adapter/PopInputTextField';
import { shareText } from '../adapter/shareText';
import { RaiseButtonAdapter } from '../adapter/RaiseButton';
import { useTextController } from '../adapter/textController';
import { images } from '../assets/images';
import { apiUrl } from '../config';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { colours } from '../theme';
import { platform } from '../platform';
import {
  _getReferLink,
  invitationText,
  isOwnCode,
  OWN_CODE_REFUSED,
  referralCodeToSend,
} from '../referral/referralRules';
import { updateReferral } from '../referral/api';
import { useReferralCommission, useReferralStatus } from '../referral/queries';
import styles from './Reffaral.module.css';

const SHARE_FAILED = 'Sharing is not available right now. Please try again.';

/** "Invite Friends": the invite code and its sharing, the commission and the friend's code. */
export function ReferralScene() {
  const user = ServerStaticData.user;
  const server = ServerStaticData.server;
  const status = useReferralStatus();
  const joinedCode = status.data?.data ?? null;
  const totalCommission = useReferralCommission().data?.data ?? '0';
  const referralController = useTextController();
  // One share or code update at a time: a second tap while one is under way is ignored.
  const once = useSingleFlight();

  const invitation = async () =>
    invitationText(user.referralid, await _getReferLink(server.applink, user.referralid));

  const _shareWhatsapp = () =>
    once(async () => {
      try {
        const { files, share } = platform();
        const [picture, text] = await withLoading(() =>
          Promise.all([
            files.downloadToTemp(apiUrl('/public/uploads/share.jpeg'), 'image.png'),
            invitation(),
          ]),
        );
        await share.shareToWhatsApp(text, picture);
      } catch {
        ToastAdapter.show(SHARE_FAILED, false);
      }
    });

  const _onShareOther = () =>
    once(async () => {
      try {
        await shareText(await invitation());
      } catch {
        ToastAdapter.show(SHARE_FAILED, false);
      }
    });

  const _referralUpdate = () =>
    once(async () => {
      const code = referralCodeToSend(referralController.value);
      if (isOwnCode(code, user.referralid)) {
        ToastAdapter.show(OWN_CODE_REFUSED, false);
        return;
      }
      const reply = await withLoading(() => updateReferral(code));
      if (isSuccess(reply)) {
        ToastAdapter.show(reply.message, true);
        status.reload();
      } else ToastAdapter.show(reply.message, false);
    });

  const _referralUpdatePop = () =>
    void PopInputTextFieldAdapter.onPop({
      title: 'Update Referral',
      hint: 'Referral Code',
      icon: PersonIcon,
      controller: referralController,
      keyboardType: 'text',
      onSubmit: _referralUpdate,
    });

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Invite Friends" showBell />
      <main className={styles.body}>
        <div className={styles.row}>
          <img src={images.wallet} alt="" className={styles.picture} />
        </div>
        <p className={`${styles.row} ${styles.description}`}>{server.share_text ?? ''}</p>
        <p className={styles.row}>
          <span className={styles.codeCaption}>Your Invite Code is</span>
          <br />
          <span className={styles.code}>{user.referralid ?? ''}</span>
        </p>
        <div className={styles.row}>
          <RaiseButtonAdapter
            backgroundColor={colours.green}
            textColor="#FFFFFF"
            showIcon
            icon={ShareIcon}
            label="INVITE VIA WHATSAPP"
            fontSize={16}
            onPressed={_shareWhatsapp}
          />
        </div>
        <div className={styles.row}>
          <RaiseButtonAdapter
            backgroundColor={colours.blue}
            textColor="#FFFFFF"
            showIcon
            icon={ShareIcon}
            label="MORE SHARING OPTIONS"
            fontSize={16}
            onPressed={_onShareOther}
          />
        </div>
        <div className={`${styles.row} ${styles.line}`}>
          <span>Total Friends Joined</span>
          <span className={styles.small}>
            <RaiseButtonAdapter
              backgroundColor={colours.blue}
              textColor="#FFFFFF"
              label="View"
              fontSize={18}
              onPressed={() => void appStack.open('ReferHistoryScene')}
            />
          </span>
        </div>
        <p className={`${styles.row} ${styles.line}`}>
          {'Total Refer Commission : '}
          {totalCommission}
        </p>
        {joinedCode === null ? (
          <div className={`${styles.row} ${styles.line}`}>
            <span>Submit a Referral Code</span>
            <span className={styles.small}>
              <RaiseButtonAdapter
                backgroundColor={colours.blue}
                textColor="#FFFFFF"
                label="Join"
                fontSize={18}
                onPressed={_referralUpdatePop}
              />
            </span>
          </div>
        ) : (
          <p className={`${styles.row} ${styles.line}`}>
            {'Your Joining Referral Code '}
            <span className={styles.joined}>{joinedCode.toUpperCase()}</span>
          </p>
        )}
      </main>
    </div>
  );
}
