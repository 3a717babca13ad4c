import type { Server_data } from '../../models/AutoLoginModel';

export type StartupPopup = 'picture' | 'text' | null;

/** Which start-up pop-up a new home screen shows: at most one sequence per run of the app. */
export function startupPopup(server: Server_data, pending: boolean): StartupPopup {
  if (!pending) return null;
  if (server.pop_status === 1) return 'picture';
  if (server.text_pop_st === 1) return 'text';
  return null;
}

/** Home tile pictures on the API server: neutral pictures only when the switch is 0. */
export function walletTilePicture(adStatus: number | null): string {
  return adStatus === 0 ? '/public/uploads/banner/bbb.png' : '/public/uploads/banner/add_m.png';
}

export function withdrawalTilePicture(adStatus: number | null): string {
  return adStatus === 0 ? '/public/uploads/banner/bbb.png' : '/public/uploads/banner/deduct.png';
}

/** The picture pop-up's link, trimmed; null when there is none. */
export function popupLink(server: Server_data): string | null {
  const link = (server.pop_link ?? '').trim();
  return link === '' ? null : link;
}
