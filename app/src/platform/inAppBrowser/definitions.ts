/** A browser over the app (Custom Tabs on Android), used for the payment page. */
export interface InAppBrowserPort {
  open(url: string): Promise<boolean>;
}
