import { Share } from '@capacitor/share';
import { toFileUri } from '../files/capacitor';
import type { SharePort } from './definitions';

async function share(options: { text: string; files?: string[] }): Promise<void> {
  try {
    await Share.share(options);
  } catch {
    // The user closed the sheet.
  }
}

export const capacitorShare = {
  async shareText(text) {
    await share({ text });
  },
  /** The share sheet with the text and the picture; the user picks WhatsApp in it. */
  async shareToWhatsApp(text, imagePath) {
    let files: string[] | undefined;
    if (imagePath) {
      try {
        files = [await toFileUri(imagePath)];
      } catch {
        files = undefined; // share the text alone rather than nothing
      }
    }
    await share({ text, files });
  },
} satisfies SharePort;
