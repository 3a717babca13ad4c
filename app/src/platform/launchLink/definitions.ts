/** The link that launched the app (Android App Link; the page address on the web). */
export interface LaunchLinkPort {
  getLaunchUrl(): Promise<string | null>;
  /**
   * The origin whose links are the app's own: the page's origin on the web; null on Android, where
   * any app can start the activity with a link of its choosing.
   */
  ownOrigin(): string | null;
}
