import { useEffect, useRef, useState } from 'react';
import { ServerStaticData } from '../api/ServerStaticData';
import { CloseIcon } from '../adapter/icons';
import { NetworkImage } from '../adapter/NetworkImage';
import { bannerUrl } from '../config';
import { useWinBoard } from '../leaderboard/queries';
import { BoardRow, LeaderboardFrame, Progress } from '../leaderboard/LeaderboardFrame';
import styles from '../leaderboard/Leaderboard.module.css';
import {
  showsCoinBox,
  showsPopup,
  totalCoinText,
  type Period,
} from '../leaderboard/leaderboardRules';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';

function _launchURL(link: string | null) {
  const url = (link ?? '').trim();
  if (url !== '') void platform().urlLauncher.open(url);
}

/** The offer pop-up: its picture opens the offer's address; the red cross closes it. */
function _popView(image: string | null, link: string | null): Promise<void> {
  return appStack.pushDialog(
    (close) => (
      <div className={styles.popup}>
        <button type="button" className={styles.pictureButton} onClick={() => _launchURL(link)}>
          <NetworkImage className={styles.popupPicture} src={bannerUrl(image ?? '')} alt="Offer" />
        </button>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <CloseIcon size={50} aria-hidden="true" />
        </button>
      </div>
    ),
    { name: 'LeaderboardPopup', label: 'Leaderboard offer' },
  ).closed;
}

/** Players ranked by challenges and coins won, for all time, the week or the day. */
export function LeaderboardScene() {
  const server = ServerStaticData.server;
  const [period, setPeriod] = useState<Period>('all');
  // Decided once, when the screen is created: only the drawer's entry asks for the pop-up.
  const [popup] = useState(() => {
    const show = showsPopup(server.l_status, ServerStaticData.leaderboardPopupPending);
    if (show) ServerStaticData.leaderboardPopupPending = false;
    return show;
  });
  const popupShown = useRef(false);
  useEffect(() => {
    if (!popup || popupShown.current) return;
    popupShown.current = true;
    void _popView(server.l_image, server.l_link);
  }, [popup, server]);

  const reply = useWinBoard(period);

  const _getLeaderboard = () => {
    if (reply === null) return <Progress />;
    if (reply.data === null) return null;
    return (
      <ol className={styles.rows} aria-label="Leaderboard">
        {reply.data.map((row, i) => (
          <BoardRow
            key={i}
            position={i + 1}
            username={row.winner?.username ?? null}
            profilePic={row.winner?.profile_pic ?? null}
            detail={`Won : ${row.win_game ?? 0} Challenges`}
            value={showsCoinBox(period) ? totalCoinText(row.total_coin) : undefined}
          />
        ))}
      </ol>
    );
  };

  return (
    <LeaderboardFrame
      board="win"
      openOther={() => void appStack.open('LeaderboardGameScene')}
      offer={server.leaderboard_offer}
      period={period}
      _getLeaderboardData={setPeriod}
    >
      {_getLeaderboard()}
    </LeaderboardFrame>
  );
}
