import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect } from 'react';
import { bannerUrl } from '../config';
import type { BannerData } from '../models/BannerModel';
import { useRouteVisible } from '../navigation/RouteContext';
import { platform } from '../platform';
import { NetworkImage } from './NetworkImage';
import { bannerTarget } from './bannerTarget';
import styles from './BannerCarousel.module.css';

export const AUTOPLAY_MS = 4000;

// Embla's duration is a step count of its scroll physics, not milliseconds: 27 settles in about
// 0.8 s at 60 frames a second.
const SLIDE_DURATION = 27;

/**
 * Advances the carousel every four seconds while the screen is on show. A component of its own,
 * so that the screen being covered or shown again draws only this, not the slides and the
 * carousel's own hook (a push that covers home would otherwise redraw its banners first).
 */
function Autoplay({ api, slides }: { api: UseEmblaCarouselType[1]; slides: number }) {
  const visible = useRouteVisible();
  useEffect(() => {
    if (!visible || !api || slides < 2) return;
    const next = () => api.scrollNext();
    let timer = setInterval(next, AUTOPLAY_MS);
    // After a swipe the next picture gets its full four seconds.
    const restart = () => {
      clearInterval(timer);
      timer = setInterval(next, AUTOPLAY_MS);
    };
    api.on('pointerUp', restart);
    return () => {
      clearInterval(timer);
      api.off('pointerUp', restart);
    };
  }, [visible, api, slides]);

  // A slide under way when the screen is covered ends at once: a hidden screen does no work,
  // and the carousel would otherwise move its banners, unseen, in every frame of the next screen.
  useEffect(() => {
    if (!visible && api) api.scrollTo(api.selectedScrollSnap(), true);
  }, [visible, api]);

  return null;
}

/**
 * Banners one at a time over the full width, endless, advancing by themselves every four
 * seconds while the screen is on show; the user can also swipe. Loaded with the first screen that
 * shows it (see BannerCarousel.tsx).
 */
export function BannerSlides({ banners }: { banners: readonly BannerData[] }) {
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION });
  return (
    <div className={styles.viewport} ref={viewport}>
      <div className={styles.container}>
        {banners.map((banner, index) => {
          const picture = (
            <NetworkImage
              className={styles.picture}
              src={bannerUrl(banner.link ?? '')}
              alt={`Banner ${index + 1}`}
              draggable={false}
            />
          );
          const target = bannerTarget(banner);
          return (
            <div className={styles.slide} key={index}>
              {target ? (
                <button
                  type="button"
                  className={styles.frame}
                  onClick={() => void platform().urlLauncher.open(target)}
                >
                  {picture}
                </button>
              ) : (
                <div className={styles.frame}>{picture}</div>
              )}
            </div>
          );
        })}
      </div>
      <Autoplay api={api} slides={banners.length} />
    </div>
  );
}
