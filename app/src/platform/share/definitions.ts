export interface SharePort {
  /** The platform's share sheet with a text. */
  shareText(text: string): Promise<void>;
  /**
   * WhatsApp directly, with a text and a picture file from the files port; the share sheet when
   * WhatsApp is not there to take it.
   */
  shareToWhatsApp(text: string, imagePath: string | null): Promise<void>;
}
