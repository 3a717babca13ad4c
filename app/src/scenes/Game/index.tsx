import { CirclePlus, Gamepad2, RefreshCw, Video } from 'lucide-react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { ForwardArrowIcon } from '../../adapter/icons';
import { PopInputTextFieldAdapter } from '../../adapter/PopInputTextField';
import { RaiseButtonAdapter } from '../../adapter/RaiseButton';
import { useTextController } from '../../adapter/textController';
import { ApiCall } from '../../api/ApiCall';
import { notifyUser, NOTIFY_TEXT } from '../../api/notifyUser';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { verifySessionToken } from '../../api/tokenVerify';
import { checkCreate } from '../../challenges/create';
import { isAutoRoomCode } from '../../challenges/room';
import { apiUrl, webUrl } from '../../config';
import { isSuccess } from '../../models/fields';
import {
  LiveChallengeListModel,
  type LiveChallengeDataModel,
} from '../../models/LiveChallengeListModel';
import { MyChallengeListModel, type MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { ResponseModel } from '../../models/ResponseModel';
import { navigator } from '../../navigation/Navigator';
import { useBackHandler, useRouteVisible } from '../../navigation/RouteContext';
import { platform } from '../../platform';
import { colours } from '../../theme';
import { BannerCarousel } from '../../adapter/BannerCarousel';
import { _commisionUpdate } from './commission';
import { CreateDialog } from './CreateDialog';
import { showDialog, showSuccessDialog } from '../../adapter/dialogs';
import { LiveChallengeCard } from './LiveChallengeCard';
import { OwnChallengeCard } from './OwnChallengeCard';
import dialogStyles from '../../adapter/dialogs.module.css';
import styles from './GameScene.module.css';
import { Spinner } from '../../adapter/Spinner';
import { AppDialogCard } from '../../adapter/AppDialog';

/** A list request's state: under way, or done with the reply's list (null: no list at all). */
type Loaded<T> = { loading: true } | { loading: false; list: T[] | null };

const OWN_LIMIT = 10;

function openOutside(url: string | null): void {
  if (url) void platform().urlLauncher.open(url);
}

/** The challenge lobby, "Game Table": own and live challenges, create and accept. */
export function GameScene() {
  const user = ServerStaticData.user;
  const server = ServerStaticData.server;
  const platformName = ServerStaticData.gamePlatformName;
  const autoRoomCode = isAutoRoomCode(server.auto_room_code);
  const visible = useRouteVisible();

  const coinText = useTextController();
  const createName = useTextController();
  const joinName = useTextController();
  // Refs, not state: a second tap in the same frame must already see the flag.
  const canCreate = useRef(true);
  const canJoin = useRef(true);

  // Each drawing of the lobby reloads both lists; `draw` asks for one.
  const [drawing, draw] = useReducer((n: number) => n + 1, 0);
  // Redraws the winnings previews once new commission figures have arrived, without a reload.
  const [, previewsChanged] = useReducer((n: number) => n + 1, 0);
  const [mine, setMine] = useState<Loaded<MyChallengeDataModel>>({ loading: true });
  const [live, setLive] = useState<Loaded<LiveChallengeDataModel>>({ loading: true });

  useEffect(() => {
    void _commisionUpdate().then(previewsChanged);
  }, []);

  useEffect(() => {
    // A hidden lobby does no work; it reloads when it is on show again.
    if (!visible) return;
    let current = true;
    setMine({ loading: true });
    setLive({ loading: true });
    const api = new ApiCall();
    void api
      .postMathod(
        apiUrl('/users/game/my-challenge-list'),
        JSON.stringify({ page: 0, count: OWN_LIMIT }),
      )
      .then((json) => {
        if (current) setMine({ loading: false, list: MyChallengeListModel.fromJson(json).data });
      });
    void api.getMathod(apiUrl('/users/game/challenge-list')).then((json) => {
      if (current) setLive({ loading: false, list: LiveChallengeListModel.fromJson(json).data });
    });
    return () => {
      current = false;
    };
  }, [drawing, visible]);

  // The rebuild signal (a push with refresh "YES", a changed record) redraws the lobby on show,
  // and every drawing reloads the lists: a host waiting here sees the opponent who joined.
  useEffect(() => {
    if (!visible) return;
    return ServerStaticData.subscribe(draw);
  }, [visible]);

  useBackHandler(() => void navigator.open('HomeScene'));

  async function _createGame() {
    const check = checkCreate({
      coinText: coinText.value,
      username: createName.value,
      platformName,
      minimumGame: ServerStaticData.server.minimum_game,
    });
    if (!check.ok) {
      ToastAdapter.show(check.message, false);
      return;
    }
    // The guard also covers the session check, so two quick taps can never create twice.
    canCreate.current = false;
    try {
      if (!(await verifySessionToken())) return;
      const reply = ResponseModel.fromJson(
        await new ApiCall().postMathod(
          apiUrl('/users/game/create'),
          JSON.stringify({
            coin: check.coin,
            platform: platformName,
            game_username: createName.value,
          }),
        ),
      );
      if (isSuccess(reply)) {
        void showSuccessDialog({
          title: 'Challenge Successfully Created',
          text: ServerStaticData.server.text_after_challenge_create_success,
          button: 'ok',
        });
        ToastAdapter.show(reply.message, true);
      } else {
        ToastAdapter.show(reply.message, false);
      }
      draw();
    } finally {
      canCreate.current = true;
    }
  }

  function onCreateChallenge() {
    if (!canCreate.current) return;
    createName.setValue(ServerStaticData.user.username ?? '');
    void showDialog('Create Challenge', (close) => (
      <CreateDialog
        platformName={platformName}
        minimumGame={ServerStaticData.server.minimum_game}
        adStatus={ServerStaticData.server.ad_status}
        username={createName}
        coin={coinText}
        onClose={close}
        onAdd={() => {
          close();
          void _createGame();
        }}
      />
    ));
  }

  async function _joinChanllenge(entry: LiveChallengeDataModel) {
    if (joinName.value === '') {
      ToastAdapter.show(`Enter Your ${entry.platform ?? ''} Username`, false);
      return;
    }
    canJoin.current = false;
    let reply: ResponseModel;
    try {
      if (!(await verifySessionToken())) return;
      reply = ResponseModel.fromJson(
        await new ApiCall().postMathod(
          apiUrl('/users/game/join'),
          JSON.stringify({ game_id: entry.game_id, game_username: joinName.value }),
        ),
      );
    } finally {
      canJoin.current = true;
    }
    if (!isSuccess(reply)) {
      ToastAdapter.show(reply.message, false);
      return;
    }
    await notifyUser(NOTIFY_TEXT.accepted, entry.host?.id ?? null);
    draw();
    ToastAdapter.show(reply.message, true);
  }

  function onAccept(entry: LiveChallengeDataModel) {
    if (!canJoin.current) return;
    joinName.setValue(ServerStaticData.user.username ?? '');
    void PopInputTextFieldAdapter.onPop({
      title: 'Accept Challenge',
      hint: `${entry.platform ?? ''} Username`,
      icon: Gamepad2,
      controller: joinName,
      keyboardType: 'text',
      onSubmit: () => void _joinChanllenge(entry),
    });
  }

  function onHowToPlay() {
    void showDialog('How To Play', (close) => (
      <AppDialogCard title="How To Play">
        <div className={styles.howToButtons}>
          <button
            type="button"
            className={`${dialogStyles.button} ${dialogStyles.red}`}
            onClick={() => {
              close();
              openOutside(ServerStaticData.server.youtube_link);
            }}
          >
            View Video
          </button>
          <button
            type="button"
            className={`${dialogStyles.button} ${dialogStyles.blue}`}
            onClick={() => {
              close();
              openOutside(webUrl('/pdf/view_pdf.php'));
            }}
          >
            View PDF
          </button>
          <button
            type="button"
            className={`${dialogStyles.button} ${dialogStyles.green}`}
            onClick={close}
          >
            OK
          </button>
        </div>
      </AppDialogCard>
    ));
  }

  function onRefresh() {
    void _commisionUpdate().then(previewsChanged);
    draw();
  }

  function openRoom(c: MyChallengeDataModel) {
    void navigator.open('ChallengeViewScene', { challenge: c });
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
              onPressed={() => void navigator.open('MyChallengeListScene')}
            />
          </div>
        </div>
        <section aria-label="My Challenges" className={styles.strip}>
          {mine.loading ? (
            <Progress />
          ) : mine.list === null ? (
            <p className={styles.empty}>
              Hey, You Have Not Participate in any Challenge Today, Craete or Accept Challenge Now
              to Play
            </p>
          ) : (
            mine.list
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
          {live.loading ? (
            <Progress />
          ) : live.list === null ? (
            <p className={styles.empty}>No Live Challenge Available Right Now</p>
          ) : (
            live.list.map((c, i) => (
              <LiveChallengeCard
                key={`${c.game_id ?? 'x'}-${i}`}
                challenge={c}
                onAccept={onAccept}
              />
            ))
          )}
        </section>
      </div>
      <nav className={styles.bottomBar} aria-label="Lobby actions">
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

/** The home screen's banner carousel, when the session has a banner list. */
function GameBanners() {
  const banners = ServerStaticData.bannerData.data;
  if (banners === null) return null;
  return (
    <section aria-label="Banners" className={styles.banners}>
      <BannerCarousel banners={banners} />
    </section>
  );
}
