import { registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { toFileUri } from '../files/capacitor';
import type { ShareOutcome, SharePort } from './definitions';

/** WhatsApp first, then WhatsApp Business; both are declared in the manifest's `<queries>`. */
export const WHATSAPP_APPS = ['com.whatsapp', 'com.whatsapp.w4b'] as const;

interface WhatsAppSharePlugin {
  /** `shared` is false when that app is not installed. */
  share(options: {
    text: string;
    file?: string;
    app: (typeof WHATSAPP_APPS)[number];
  }): Promise<{ shared: boolean }>;
}

/** The app's own plugin (app/android …/WhatsAppSharePlugin.java): a send intent to WhatsApp. */
const WhatsAppShare = registerPlugin<WhatsAppSharePlugin>('WhatsAppShare');

async function share(options: { text: string; files?: string[] }): Promise<ShareOutcome> {
  try {
    await Share.share(options);
    return 'shared';
  } catch {
    return 'closed';
  }
}

async function shareableFile(imagePath: string | null): Promise<string | undefined> {
  if (!imagePath) return undefined;
  try {
    return await toFileUri(imagePath);
  } catch {
    return undefined; // share the text alone rather than nothing
  }
}

export const capacitorShare = {
  shareText: (text) => share({ text }),
  async shareToWhatsApp(text, imagePath) {
    const file = await shareableFile(imagePath);
    try {
      for (const app of WHATSAPP_APPS)
        if ((await WhatsAppShare.share({ text, file, app })).shared) return;
    } catch (error) {
      console.warn('WhatsApp share failed; opening the share sheet', error);
    }
    // Neither WhatsApp on this phone: the share sheet, with the same text and picture.
    await share({ text, files: file ? [file] : undefined });
  },
} satisfies SharePort;
