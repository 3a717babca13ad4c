/** What became of a text share: sent through the sheet, put on the clipboard, or closed. */
export type ShareOutcome = 'shared' | 'copied' | 'closed';

export interface SharePort {
  /**
   * The platform's share sheet with a text; where there is none (a desktop browser) the text goes
   * to the clipboard, and the caller says so.
   */
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * WhatsApp directly, with a text and a picture file from the files port; the share sheet when
   * WhatsApp is not there to take it.
   */
  shareToWhatsApp(text: string, imagePath: string | null): Promise<void>;
}
