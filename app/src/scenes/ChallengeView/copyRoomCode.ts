import { ToastAdapter } from '../../api/ToastAdapter';
import { platform } from '../../platform';

/** Copies a set room code; without one there is nothing to copy and nothing is said. */
export async function copyRoomCode(code: string | null): Promise<void> {
  if (code === null) return;
  await platform().clipboard.write(code);
  ToastAdapter.show('Room Code Copied', true);
}
