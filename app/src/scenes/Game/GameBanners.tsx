import { BannerCarousel } from '../../adapter/BannerCarousel';
import { ServerStaticData } from '../../api/ServerStaticData';
import styles from './GameScene.module.css';

/** The home screen's banner carousel, when the session has a banner list. */
export function GameBanners() {
  const banners = ServerStaticData.bannerData.data;
  if (banners === null) return null;
  return (
    <section aria-label="Banners" className={styles.banners}>
      <BannerCarousel banners={banners} />
    </section>
  );
}
