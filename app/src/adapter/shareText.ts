import { ToastAdapter } from '../api/ToastAdapter';
import { platform } from '../platform';

export const SHARE_COPIED = 'Copied to the clipboard: paste it into any app to share it';

/**
 * Opens the share sheet with `text`. Where the platform has none the text lands on the
 * clipboard instead, and the player is told so rather than left wondering what happened.
 */
export async function shareText(text: string): Promise<void> {
  if ((await platform().share.shareText(text)) === 'copied') ToastAdapter.show(SHARE_COPIED, true);
}
