import { platform } from '../../platform';

const LUDO_KING_ID = 'com.ludo.king';
export const LUDO_KING_MARKET = `market://details?id=${LUDO_KING_ID}`;
export const LUDO_KING_STORE_PAGE = `https://play.google.com/store/apps/details?id=${LUDO_KING_ID}`;

/** Opens Ludo King whatever the challenge's platform says; without it, its store page. */
export async function _openLudoKing(): Promise<void> {
  const apps = platform().appLauncher;
  if (await apps.isInstalled(LUDO_KING_ID)) {
    await apps.launch(LUDO_KING_ID);
    return;
  }
  const links = platform().urlLauncher;
  if (!(await links.open(LUDO_KING_MARKET))) await links.open(LUDO_KING_STORE_PAGE);
}
