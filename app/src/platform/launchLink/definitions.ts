/** The link that launched the app (Android App Link; the page address on the web). */
export interface LaunchLinkPort {
  getLaunchUrl(): Promise<string | null>;
}
