import type { BannerData } from '../models/BannerModel';

/** Where a tap on a banner leads; null when the banner does not react. */
export function bannerTarget(banner: BannerData): string | null {
  return banner.target_url !== null && banner.target_url !== '' ? banner.target_url : null;
}
