import { useEffect, useReducer, useState } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { FitText } from '../adapter/FitText';
import { ApiCall } from '../api/ApiCall';
import { ServerStaticData } from '../api/ServerStaticData';
import { historyLabel, opensRoom } from '../challenges/cards';
import { _getDateTime } from '../lib/dateTime';
import { displayId } from '../challenges/views';
import { _getWinCoin } from '../challenges/winCoin';
import { apiUrl } from '../config';
import { MyChallengeListModel, type MyChallengeDataModel } from '../models/MyChallengeListModel';
import { navigator } from '../navigation/Navigator';
import { useRouteVisible } from '../navigation/RouteContext';
import { Avatar } from '../adapter/Avatar';
import styles from './MyChallengeList.module.css';
import { Spinner } from '../adapter/Spinner';

const PAGE = 20;

type Loaded = { loading: true } | { loading: false; list: MyChallengeDataModel[] | null };

/** "All Challenges List": the first twenty of the player's own challenges, as the server orders them. */
export function MyChallengeListScene() {
  const visible = useRouteVisible();
  const [loaded, setLoaded] = useState<Loaded>({ loading: true });
  // Every build fetches the list; the rebuild signal (a push with refresh "YES") is one.
  const [drawing, draw] = useReducer((n: number) => n + 1, 0);

  // Fetched afresh each time the screen comes on show.
  useEffect(() => {
    if (!visible) return;
    let current = true;
    setLoaded({ loading: true });
    void new ApiCall()
      .postMathod(apiUrl('/users/game/my-challenge-list'), JSON.stringify({ page: 0, count: PAGE }))
      .then((json) => {
        if (current) setLoaded({ loading: false, list: MyChallengeListModel.fromJson(json).data });
      });
    return () => {
      current = false;
    };
  }, [drawing, visible]);

  useEffect(() => {
    if (!visible) return;
    return ServerStaticData.subscribe(draw);
  }, [visible]);

  return (
    <div className={styles.page}>
      <AppbarAdapter title="All Challenges List" showBell />
      <div className={styles.body}>{_getChallengeList(loaded)}</div>
    </div>
  );
}

function _getChallengeList(loaded: Loaded) {
  if (loaded.loading) return <Spinner className={styles.progress} />;
  if (loaded.list === null)
    return <p className={styles.empty}>No Live Challenge Available Right Now</p>;
  return (
    <ul className={styles.list} aria-label="All Challenges">
      {loaded.list.slice(0, PAGE).map((c, i) => (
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
      onClick={() => void navigator.open('ChallengeViewScene', { challenge: c })}
    >
      {content}
    </button>
  );
}

function _getChallengeButton(c: MyChallengeDataModel, viewerId: number | null) {
  return (
    <span className={styles.strip}>
      <span className={styles.winnings}>{`Winnings : ${_getWinCoin(c.coin)}`}</span>
      <span className={styles.status}>{historyLabel(c, viewerId)}</span>
    </span>
  );
}
