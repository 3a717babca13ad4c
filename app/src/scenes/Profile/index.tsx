import { Building2 as BuildingIcon, CircleCheck } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiCall, decodeUploadReply } from '../../api/ApiCall';
import { Loading } from '../../api/Loading';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { storage } from '../../api/storage';
import { uploadFileName } from '../../api/uploadFileName';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { FitText } from '../../adapter/FitText';
import { NetworkImage } from '../../adapter/NetworkImage';
import {
  PopInputTextFieldAdapter,
  PopStateInputTextFieldAdapter,
} from '../../adapter/PopInputTextField';
import { ProfileEditFieldAdapter } from '../../adapter/ProfileEditField';
import { LockIcon, PersonIcon, PlaceIcon, type Icon } from '../../adapter/icons';
import { useTextController, type TextController } from '../../adapter/textController';
import { images } from '../../assets/images';
import docImage from '../../assets/images/doc.svg';
import { apiUrl } from '../../config';
import { GameStatsModel } from '../../models/GameStatsModel';
import { ResponseModel } from '../../models/ResponseModel';
import { User_data } from '../../models/AutoLoginModel';
import { isSuccess } from '../../models/fields';
import { navigator } from '../../navigation/Navigator';
import { useRouteVisible } from '../../navigation/RouteContext';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/imagePicker/definitions';
import {
  birthDateBounds,
  dobRowValue,
  formatDob,
  initialBirthDate,
  isSameDay,
} from '../../profile/birthDate';
import { inviteShareText } from '../../profile/inviteText';
import { kycSubmitProblem } from '../../profile/kycChecks';
import { kycStatusView } from '../../profile/kycStatus';
import { autoLoginCall } from '../../profile/profileRefresh';
import { pickBirthDate } from './BirthDatePicker';
import { KycDialog } from './KycDialog';
import styles from './Profile.module.css';

export const KYC_REFRESH_DELAY_MS = 3000;
export const DEFAULT_DOC_TYPE = 'Pan Card';
export const PASSWORD_NOT_KEPT =
  'The new password could not be kept on this device. You will be asked to log in again.';

const post = (path: string, body: Record<string, string>) =>
  new ApiCall().postMathod(apiUrl(path), JSON.stringify(body));

type TextField = 'name' | 'password' | 'address' | 'city' | 'state';

/** Each text row's dialog, path, body key and the session field it changes. */
const TEXT_UPDATES: Record<
  TextField,
  { title: string; hint: string; icon: Icon; path: string; key: string; field: keyof User_data }
> = {
  name: {
    title: 'Update Name',
    hint: 'Name',
    icon: PersonIcon,
    path: '/users/update-name',
    key: 'name',
    field: 'username',
  },
  password: {
    title: 'Change Password',
    hint: 'Password',
    icon: LockIcon,
    path: '/users/update-password',
    key: 'password',
    field: 'password',
  },
  address: {
    title: 'Update Address',
    hint: 'Address',
    icon: BuildingIcon,
    path: '/users/update-address',
    key: 'address',
    field: 'address',
  },
  city: {
    title: 'Update City',
    hint: 'City',
    icon: PlaceIcon,
    path: '/users/update-city',
    key: 'city',
    field: 'city',
  },
  state: {
    title: 'Update State',
    hint: 'State',
    icon: PlaceIcon,
    path: '/users/update-state',
    key: 'state',
    field: 'state',
  },
};

function setUserField(field: keyof User_data, value: string): void {
  ServerStaticData.updateUser((u) => ({ ...u, [field]: value }));
}

function Stat({ label, value, tone }: { label: string; value: number; tone: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={`${styles.statValue} ${tone}`}>{value}</span>
    </div>
  );
}

/** The signed-in player's profile: picture, statistics, KYC and the editable fields. */
export function ProfileScene() {
  useSyncExternalStore(ServerStaticData.subscribe, () => ServerStaticData.UserServerData);
  const user = ServerStaticData.user;
  const server = ServerStaticData.server;
  const visible = useRouteVisible();

  const [stats, setStats] = useState({ contest: 0, win: 0, lose: 0 });
  const controllers: Record<TextField, TextController> = {
    name: useTextController(),
    password: useTextController(),
    address: useTextController(),
    city: useTextController(),
    state: useTextController(),
  };
  const idNumber = useTextController();
  const [today] = useState(() => new Date());
  const selectedBirthDate = useRef<Date>(initialBirthDate(user.dob, today));
  const kyc = useRef<{ picked: PickedImage | null; preview: string; docType: string }>({
    picked: null,
    preview: docImage,
    docType: DEFAULT_DOC_TYPE,
  });
  const busy = useRef(false);
  // When the profile refresh is due (epoch ms); it waits while the screen is hidden.
  const [refreshAt, setRefreshAt] = useState<number | null>(null);
  const refreshDue = useRef<number | null>(null);
  const scheduleRefresh = (at: number | null) => {
    refreshDue.current = at;
    setRefreshAt(at);
  };

  useEffect(() => {
    let live = true;
    void new ApiCall().getMathod(apiUrl('/users/game/stats')).then((json) => {
      const reply = GameStatsModel.fromJson(json);
      if (!live || !isSuccess(reply) || reply.data === null) return;
      const { contest, win, lose } = reply.data;
      setStats({ contest: contest ?? 0, win: win ?? 0, lose: lose ?? 0 });
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (refreshAt === null || !visible) return;
    const timer = setTimeout(
      () => {
        refreshDue.current = null;
        setRefreshAt(null);
        void autoLoginCall();
      },
      Math.max(0, refreshAt - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [refreshAt, visible]);

  useEffect(
    () => () => {
      // Closed before the refresh was due: it still runs then, and only updates the session.
      const due = refreshDue.current;
      if (due !== null) setTimeout(() => void autoLoginCall(), Math.max(0, due - Date.now()));
    },
    [],
  );

  /** Sends one text field; on success the session's record follows. */
  async function _updateText(which: TextField): Promise<void> {
    const update = TEXT_UPDATES[which];
    const controller = controllers[which];
    const value = controller.value;
    const reply = ResponseModel.fromJson(await post(update.path, { [update.key]: value }));
    if (!isSuccess(reply)) {
      ToastAdapter.show(reply.message, false);
      return;
    }
    if (which === 'password') {
      // The next automatic start signs in with the new password.
      await storage.writePassword(value).catch(() => ToastAdapter.show(PASSWORD_NOT_KEPT, false));
    }
    setUserField(update.field, value);
    ToastAdapter.show(reply.message, true);
    if (which === 'password') controller.setValue('');
  }

  function openTextDialog(which: TextField): void {
    const update = TEXT_UPDATES[which];
    void PopInputTextFieldAdapter.onPop({
      title: update.title,
      hint: update.hint,
      icon: update.icon,
      controller: controllers[which],
      keyboardType: 'text',
      obscure: which === 'password',
      onSubmit: () => void _updateText(which),
    });
  }

  function openStateDialog(): void {
    void PopStateInputTextFieldAdapter.onPop({
      title: 'Update State',
      controller: controllers.state,
      onSubmit: () => void _updateText('state'),
    });
  }

  async function _updateDob(): Promise<void> {
    const { first, last } = birthDateBounds(today);
    const picked = await pickBirthDate({ initial: selectedBirthDate.current, first, last });
    if (picked === null || isSameDay(picked, selectedBirthDate.current)) return;
    selectedBirthDate.current = picked;
    const dob = formatDob(picked);
    const reply = ResponseModel.fromJson(await post('/users/update-dob', { dob }));
    if (!isSuccess(reply)) {
      ToastAdapter.show(reply.message, false);
      return;
    }
    setUserField('dob', dob);
    ToastAdapter.show(reply.message, true);
  }

  async function _changePicture(): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await platform()
        .imagePicker.pickFromGallery()
        .catch(() => null);
      if (picked === null) return;
      const loading = Loading.showLoadingDialog();
      const fileName = uploadFileName();
      let reply: ResponseModel;
      try {
        const text = await new ApiCall().fileFromPath(
          apiUrl('/users/upload-profile-pic'),
          picked.path,
          fileName,
        );
        reply = ResponseModel.fromJson(decodeUploadReply(text));
      } finally {
        loading.close();
      }
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      ToastAdapter.show(reply.message, true);
      setUserField('profile_pic', fileName);
    } finally {
      busy.current = false;
    }
  }

  function _share(): void {
    void platform()
      .share.shareText(inviteShareText(user.referralid, server.applink))
      .catch(() => {});
  }

  function openKycDialog(): void {
    kyc.current.docType = DEFAULT_DOC_TYPE;
    navigator.pushDialog(
      (close) => (
        <KycDialog
          idNumber={idNumber}
          preview={kyc.current.preview}
          onPickDocument={() => void _pickDocument(close)}
          onCancel={() => {
            close();
            _cancelKyc();
          }}
          onSubmit={() => void _submitKyc(close)}
        />
      ),
      { name: 'KycDialog', label: 'KYC Verification' },
    );
  }

  async function _pickDocument(closeDialog: () => void): Promise<void> {
    const picked = await platform()
      .imagePicker.pickFromGallery()
      .catch(() => null);
    // A cancelled pick forgets the earlier one, though the preview still shows it.
    kyc.current.picked = picked;
    if (picked === null) return;
    closeDialog();
    kyc.current.preview = picked.previewUrl;
    openKycDialog();
  }

  function _cancelKyc(): void {
    kyc.current = { picked: null, preview: docImage, docType: DEFAULT_DOC_TYPE };
    idNumber.setValue('');
  }

  async function _submitKyc(closeDialog: () => void): Promise<void> {
    const document = kyc.current.picked;
    const problem = kycSubmitProblem(document !== null, idNumber.value);
    if (problem !== null || document === null) {
      ToastAdapter.show(problem, false);
      return;
    }
    closeDialog();
    const loading = Loading.showLoadingDialog();
    try {
      const fileName = uploadFileName();
      const record = ResponseModel.fromJson(
        await post('/users/kyc-update', {
          doc_name: kyc.current.docType,
          doc_img: fileName,
          doc_id: idNumber.value.trim(),
        }),
      );
      if (!isSuccess(record)) {
        loading.close();
        ToastAdapter.show(record.message, false);
        return;
      }
      ServerStaticData.updateUser(User_data.setKycStatus);
      scheduleRefresh(Date.now() + KYC_REFRESH_DELAY_MS);
      // The same file name joins the picture to the record just made.
      const text = await new ApiCall().fileFromPath(
        apiUrl('/users/kyc-upload'),
        document.path,
        fileName,
      );
      const upload = ResponseModel.fromJson(decodeUploadReply(text));
      loading.close();
      // A picture that did not arrive must not read as a success: the record waits without it.
      ToastAdapter.show(upload.message, isSuccess(upload));
    } finally {
      loading.close();
    }
  }

  const status = kycStatusView(user.kyc_status);
  const username = user.username ?? '';
  return (
    <div className={styles.page}>
      <AppbarAdapter title="My Profile" showBell />
      <main className={styles.body}>
        <div className={styles.column}>
          <section className={`${styles.card} ${styles.header}`} aria-label="Profile">
            <button
              type="button"
              className={styles.pictureButton}
              aria-label="Change profile picture"
              onClick={() => void _changePicture()}
            >
              <NetworkImage
                className={styles.picture}
                src={apiUrl(`/public/uploads/profile_pic/${user.profile_pic ?? ''}`)}
                placeholder={images.profilePlaceholder}
                alt="Profile picture"
              />
            </button>
            <p className={styles.username}>
              <FitText>{username}</FitText>
            </p>
            <p className={styles.headerLine}>{user.email ?? ''}</p>
            <p className={styles.headerLine}>
              {user.mobile ?? ''}
              <CircleCheck size={18} className={styles.verifiedMobile} aria-hidden="true" />
            </p>
          </section>

          <section className={`${styles.card} ${styles.stats}`} aria-label="Statistics">
            <Stat label="Contests" value={stats.contest} tone={styles.deepPurple ?? ''} />
            <Stat label="Wins" value={stats.win} tone={styles.greenText ?? ''} />
            <Stat label="Losses" value={stats.lose} tone={styles.redText ?? ''} />
          </section>

          <section className={`${styles.card} ${styles.kyc}`} aria-label="KYC">
            {user.name_by_doc ? (
              <p className={styles.kycLine}>
                <span className={styles.kycLabel}>Name : </span>
                <span className={styles.kycValue}>{user.name_by_doc}</span>
              </p>
            ) : null}
            {user.doc_id ? (
              <p className={styles.kycLine}>
                <span className={styles.kycLabel}>Pan Card : </span>
                <span className={styles.kycValue}>{user.doc_id}</span>
              </p>
            ) : null}
            <div className={styles.kycStatusLine}>
              <p className={styles.kycLine}>
                <span className={styles.kycLabel}>KYC Verification Status : </span>
                <span className={styles.kycValue}>{status.label}</span>
              </p>
              {status.action === 'update' && (
                <button type="button" className={styles.kycUpdate} onClick={openKycDialog}>
                  Update
                </button>
              )}
              {status.action === 'verified' && (
                <span className={styles.kycVerified}>
                  <CircleCheck size={30} aria-hidden="true" />
                </span>
              )}
            </div>
          </section>

          <section className={`${styles.card} ${styles.edit}`} aria-label="Edit profile">
            <ProfileEditFieldAdapter
              label="Name"
              value={username}
              actionText="Update Name"
              onTap={() => openTextDialog('name')}
            />
            <ProfileEditFieldAdapter
              label="Password"
              value="******"
              actionText="Change Password"
              onTap={() => openTextDialog('password')}
            />
            <ProfileEditFieldAdapter
              label="Date of Birth"
              value={dobRowValue(user.dob)}
              actionText="Update DOB"
              onTap={() => void _updateDob()}
            />
            <ProfileEditFieldAdapter
              label="Address"
              value={user.address || ' '}
              actionText="Update Address"
              onTap={() => openTextDialog('address')}
            />
            <ProfileEditFieldAdapter
              label="City"
              value={user.city || ' '}
              actionText="Update City"
              onTap={() => openTextDialog('city')}
            />
            <ProfileEditFieldAdapter
              label="State"
              value={user.state || ' '}
              actionText="Update State"
              onTap={openStateDialog}
            />
            <ProfileEditFieldAdapter
              label="Invite Code"
              value={user.referralid ?? ''}
              actionText="Share"
              onTap={_share}
            />
          </section>
        </div>
      </main>
    </div>
  );
}
