import { CirclePlus, RefreshCw, Video } from 'lucide-react';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { showDialog } from '../../adapter/dialog/showDialog';
import { ForwardArrowIcon } from '../../adapter/icons';
import { RaiseButtonAdapter } from '../../adapter/RaiseButton';
import { Spinner } from '../../adapter/Spinner';
import { ServerStaticData } from '../../api/ServerStaticData';
import { OWN_LIMIT, useCommissionUpdate, useLobbyLists } from '../../challenges/queries';
import { isAutoRoomCode } from '../../challenges/room';
import { _getWinCoin } from '../../challenges/winCoin';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { appStack } from '../../navigation/Navigator';
import { colours } from '../../theme';
import { GameBanners } from './GameBanners';
import { HowToPlayDialog } from './HowToPlayDialog';
import { LiveChallengeCard } from './LiveChallengeCard';
import { OwnChallengeCard } from './OwnChallengeCard';
import { useAcceptChallenge } from './useAcceptChallenge';
import { useCreateChallenge } from './useCreateChallenge';
import styles from './GameScene.module.css';

function openRoom(c: MyChallengeDataModel) {
  void appStack.open('ChallengeViewScene', { challenge: c });
}

function onHowToPlay() {
  void showDialog('How To Play', (close) => <HowToPlayDialog onClose={close} />);
}

/** The challenge lobby, "Game Table": own and live challenges, create and accept. */
export function GameScene() {
  const user = ServerStaticData.user;
  const autoRoomCode = isAutoRoomCode(ServerStaticData.server.auto_room_code);
  const { mine, live, draw } = useLobbyLists();
  const commissionUpdate = useCommissionUpdate();
  const onCreateChallenge = useCreateChallenge(ServerStaticData.gamePlatformName, draw);
  const onAccept = useAcceptChallenge(draw);

  function onRefresh() {
    // The lists do not wait for the commission figures; the previews redraw when they arrive.
    commissionUpdate();
    draw();
  }

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Game Table" showBell />
      <div className={styles.body}>
        <GameBanners />
        <div className={styles.headingRow}>
          <h2 className={styles.heading}>My Challenges</h2>
          <div className={styles.viewAll}>
            <RaiseButtonAdapter
              backgroundColor={colours.blueAccent}
              textColor="#FFFFFF"
              label="View All Challenges"
              showArrow
              arrowIcon={ForwardArrowIcon}
              fontSize={13}
              arrowSize={18}
              onPressed={() => void appStack.open('MyChallengeListScene')}
            />
          </div>
        </div>
        <section aria-label="My Challenges" className={styles.strip}>
          {mine === null ? (
            <Progress />
          ) : mine.data === null ? (
            <p className={styles.empty}>
              Hey, You Have Not Participate in any Challenge Today, Craete or Accept Challenge Now
              to Play
            </p>
          ) : (
            mine.data
              .slice(0, OWN_LIMIT)
              .map((c, i) => (
                <OwnChallengeCard
                  key={`${c.game_id ?? 'x'}-${i}`}
                  challenge={c}
                  viewerId={user.id}
                  autoRoomCode={autoRoomCode}
                  onOpen={openRoom}
                />
              ))
          )}
        </section>
        <h2 className={styles.heading}>Live Challenges</h2>
        <section aria-label="Live Challenges" className={styles.liveList}>
          {live === null ? (
            <Progress />
          ) : live.data === null ? (
            <p className={styles.empty}>No Live Challenge Available Right Now</p>
          ) : (
            live.data.map((c, i) => (
              <LiveChallengeCard
                key={`${c.game_id ?? 'x'}-${i}`}
                challenge={c}
                viewerId={user.id}
                winCoin={_getWinCoin(c.coin)}
                onAccept={onAccept}
              />
            ))
          )}
        </section>
      </div>
      <nav className={styles.bottomBar} aria-label="Lobby actions" data-bottom-bar>
        <button type="button" className={styles.barItem} onClick={onHowToPlay}>
          <Video size={24} aria-hidden="true" />
          How To Play
        </button>
        <button type="button" className={styles.barItem} onClick={onRefresh}>
          <RefreshCw size={24} aria-hidden="true" />
          Refresh
        </button>
        <button type="button" className={styles.barItem} onClick={onCreateChallenge}>
          <CirclePlus size={24} aria-hidden="true" />
          Create Challenge
        </button>
      </nav>
    </div>
  );
}

function Progress() {
  return <Spinner small className={styles.progress} />;
}
