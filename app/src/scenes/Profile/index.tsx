import { useSyncExternalStore } from 'react';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { ServerStaticData } from '../../api/ServerStaticData';
import { shareText } from '../../adapter/shareText';
import { inviteShareText } from '../../profile/inviteText';
import { EditCard } from './EditCard';
import { HeaderCard } from './HeaderCard';
import { KycCard } from './KycCard';
import styles from './Profile.module.css';
import { StatsCard } from './StatsCard';
import { useBirthDate } from './useBirthDate';
import { useKyc } from './useKyc';
import { useProfilePicture } from './useProfilePicture';
import { useTextUpdates } from './useTextUpdates';

export { KYC_REFRESH_DELAY_MS } from './useKycRefresh';

/** The signed-in player's profile: picture, statistics, KYC and the editable fields. */
export function ProfileScene() {
  useSyncExternalStore(ServerStaticData.subscribe, () => ServerStaticData.UserServerData);
  const user = ServerStaticData.user;
  const { openTextDialog, openStateDialog } = useTextUpdates();
  const _updateDob = useBirthDate();
  const _changePicture = useProfilePicture();
  const openKycDialog = useKyc();

  function _share(): void {
    const text = inviteShareText(user.referralid, ServerStaticData.server.applink);
    void shareText(text).catch(() => {});
  }

  return (
    <div className={styles.page}>
      <AppbarAdapter title="My Profile" showBell />
      <main className={styles.body}>
        <div className={styles.column}>
          <HeaderCard user={user} onChangePicture={_changePicture} />
          <StatsCard />
          <KycCard user={user} onUpdate={openKycDialog} />
          <EditCard
            user={user}
            onText={openTextDialog}
            onState={openStateDialog}
            onBirthDate={() => void _updateDob()}
            onShare={_share}
          />
        </div>
      </main>
    </div>
  );
}
