import { useState } from 'react';
import { ServerStaticData } from '../api/ServerStaticData';
import { BoardRow, LeaderboardFrame, Progress } from '../leaderboard/LeaderboardFrame';
import styles from '../leaderboard/Leaderboard.module.css';
import type { Period } from '../leaderboard/leaderboardRules';
import { useGameBoard } from '../leaderboard/queries';
import { appStack } from '../navigation/Navigator';

/** Players ranked by games played, for all time, the week or the day. */
export function LeaderboardGameScene() {
  const server = ServerStaticData.server;
  const [period, setPeriod] = useState<Period>('all');
  const reply = useGameBoard(period);

  const _getLeaderboard = () => {
    if (reply === null) return <Progress />;
    if (reply.data === null) return null;
    return (
      <ol className={styles.rows} aria-label="Leaderboard">
        {reply.data.map((row, i) => (
          <BoardRow
            key={i}
            position={i + 1}
            username={row.username}
            profilePic={row.profile_pic}
            value={String(row.game_play ?? 0)}
          />
        ))}
      </ol>
    );
  };

  return (
    <LeaderboardFrame
      board="game"
      openOther={() => void appStack.open('LeaderboardScene')}
      offer={server.leaderboard_offer_game}
      period={period}
      _getLeaderboardData={setPeriod}
    >
      {_getLeaderboard()}
    </LeaderboardFrame>
  );
}
