import { BottomBar } from '../../adapter/BottomBar';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { useBackHandler } from '../../navigation/RouteContext';
import { BannerCarousel } from '../../adapter/BannerCarousel';
import { showPicturePopup, showTextPopup } from './HomePopups';
import { GameTile, ReferralTile, ShortcutTiles } from './HomeTiles';
import { startupPopup } from './homeRules';
import { DRAWER_LOAD_FAILED, LazyDrawer } from './LazyDrawer';
import styles from './Home.module.css';

function useSessionSnapshot() {
  // Rebuilt when the session changes (a refresh push, a record replaced).
  useSyncExternalStore(ServerStaticData.subscribe, () => ServerStaticData.UserServerData);
  return {
    server: ServerStaticData.UserServerData.data?.server_data ?? null,
    banners: ServerStaticData.bannerData.data,
  };
}

/** Shows the start-up pop-up of a new home screen, once per run of the app. */
function _showStartupPopup(): void {
  const server = ServerStaticData.UserServerData.data?.server_data;
  if (!server) return;
  const kind = startupPopup(server, ServerStaticData.homePopupPending);
  if (kind === null) return;
  ServerStaticData.homePopupPending = false;
  void (kind === 'picture' ? showPicturePopup(server) : showTextPopup(server));
}

const EDGE_SWIPE_PX = 40;

/** The hub after sign-in: banners, the game tile, shortcut tiles, the drawer and the bottom bar. */
export function HomeScene() {
  const { server, banners } = useSessionSnapshot();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const popupShown = useRef(false);
  const edgeStart = useRef<number | null>(null);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerFailed = useCallback(() => {
    setDrawerOpen(false);
    ToastAdapter.show(DRAWER_LOAD_FAILED, false);
  }, []);

  // An open drawer closes first; otherwise the route's exit guard asks before leaving.
  useBackHandler(drawerOpen ? closeDrawer : null);

  useEffect(() => {
    // Right after the first frame; the guard keeps a re-run effect from showing it twice.
    if (popupShown.current) return;
    popupShown.current = true;
    _showStartupPopup();
  }, []);

  const adStatus = server?.ad_status ?? null;
  return (
    <div className={styles.page}>
      <AppbarAdapter title="Home" showBell leading="menu" onMenu={() => setDrawerOpen(true)} />
      <div className={styles.body}>
        {banners !== null && (
          <section className={styles.bannerBand} aria-label="Banners">
            <BannerCarousel banners={banners} />
          </section>
        )}
        <section className={styles.band}>
          <GameTile />
        </section>
        <section className={styles.band}>
          <ShortcutTiles adStatus={adStatus} />
        </section>
        <section className={styles.band}>
          <ReferralTile />
        </section>
      </div>
      <BottomBar label="Home shortcuts" />
      <div
        className={styles.edge}
        aria-hidden="true"
        onPointerDown={(e) => (edgeStart.current = e.clientX)}
        onPointerMove={(e) => {
          if (edgeStart.current !== null && e.clientX - edgeStart.current > EDGE_SWIPE_PX) {
            edgeStart.current = null;
            setDrawerOpen(true);
          }
        }}
        onPointerUp={() => (edgeStart.current = null)}
        onPointerCancel={() => (edgeStart.current = null)}
      />
      <LazyDrawer open={drawerOpen} onClose={closeDrawer} onFailed={drawerFailed} />
    </div>
  );
}
