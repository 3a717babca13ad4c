import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { FitText } from '../adapter/FitText';
import { ServerStaticData } from '../api/ServerStaticData';
import { historyLabel, opensRoom } from '../challenges/cards';
import { HISTORY_LIMIT, useMyChallengeHistory } from '../challenges/queries';
import { _getDateTime } from '../lib/dateTime';
import { displayId } from '../challenges/views';
import { _getWinCoin } from '../challenges/winCoin';
import type { MyChallengeDataModel, MyChallengeListModel } from '../models/MyChallengeListModel';
import { appStack } from '../navigation/Navigator';
import { Avatar } from '../adapter/Avatar';
import styles from './MyChallengeList.module.css';
import { Spinner } from '../adapter/Spinner';

/** "All Challenges List": the first twenty of the player's own challenges, as the server orders them. */
export function MyChallengeListScene() {
  const reply = useMyChallengeHistory();
  return (
    <div className={styles.page}>
      <AppbarAdapter title="All Challenges List" showBell />
      <div className={styles.body}>{_getChallengeList(reply)}</div>
    </div>
  );
}

/** The list as the request stands: null while it is out. */
function _getChallengeList(reply: MyChallengeListModel | null) {
  if (reply === null) return <Spinner className={styles.progress} />;
  if (reply.data === null)
    return <p className={styles.empty}>No Live Challenge Available Right Now</p>;
  return (
    <ul className={styles.list} aria-label="All Challenges">
      {reply.data.slice(0, HISTORY_LIMIT).map((c, i) => (
        <li key={`${c.game_id ?? 'x'}-${i}`}>
          <HistoryCard challenge={c} />
        </li>
      ))}
    </ul>
  );
}

function HistoryCard({ challenge: c }: { challenge: MyChallengeDataModel }) {
  const user = ServerStaticData.user;
  const content = (
    <>
      <span className={styles.idTab}>{displayId(c.game_id)}</span>
      <span className={styles.middle}>
        <span className={styles.side}>
          <Avatar file={c.opponent?.profile_pic ?? null} size={44} />
          <span className={styles.name}>{c.opponent?.username ?? ''}</span>
        </span>
        <span className={styles.centre}>
          <FitText className={styles.played}>Challenge Played For</FitText>
          <FitText className={styles.coins}>{`${c.coin ?? ''} Coins`}</FitText>
          <FitText className={styles.date}>{_getDateTime(c.create_date)}</FitText>
        </span>
        <span className={styles.side}>
          <Avatar file={user.profile_pic} size={44} />
          <span className={styles.name}>{user.username ?? ''}</span>
        </span>
      </span>
      {_getChallengeButton(c, user.id)}
    </>
  );
  if (!opensRoom(c, user.id))
    return (
      <div className={styles.card} data-challenge={c.game_id ?? ''}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      data-challenge={c.game_id ?? ''}
      onClick={() => void appStack.open('ChallengeViewScene', { challenge: c })}
    >
      {content}
    </button>
  );
}

function _getChallengeButton(c: MyChallengeDataModel, viewerId: number | null) {
  return (
    <span className={styles.strip}>
      <span className={styles.winnings}>
        <FitText>{`Winnings : ${_getWinCoin(c.coin)}`}</FitText>
      </span>
      <span className={styles.status}>
        <FitText>{historyLabel(c, viewerId)}</FitText>
      </span>
    </span>
  );
}
