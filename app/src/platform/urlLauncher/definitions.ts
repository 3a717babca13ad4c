/**
 * Opens addresses outside the app. Only the allowed schemes are opened; anything else is refused
 * (and logged without its content). Resolves to whether the address was handed on.
 */
export interface UrlLauncherPort {
  open(url: string): Promise<boolean>;
}
