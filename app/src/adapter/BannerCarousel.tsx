import { lazy, Suspense } from 'react';
import type { BannerData } from '../models/BannerModel';
import styles from './BannerCarousel.module.css';

export { bannerTarget } from './bannerTarget';

/** The carousel's code (and the carousel library) as a chunk of its own. */
export const loadBannerSlides = () => import('./BannerSlides');

const BannerSlides = lazy(() => loadBannerSlides().then((m) => ({ default: m.BannerSlides })));

/**
 * The banner carousel. Its code is fetched when a screen first shows it, not before the login
 * screen; until then an empty band of the same size holds its place.
 */
export function BannerCarousel({ banners }: { banners: readonly BannerData[] }) {
  return (
    <Suspense fallback={<div className={styles.viewport} />}>
      <BannerSlides banners={banners} />
    </Suspense>
  );
}
