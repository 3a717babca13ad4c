/** Another installed app, by its Android application id (e.g. com.ludo.king). */
export interface AppLauncherPort {
  isInstalled(packageName: string): Promise<boolean>;
  /** Resolves to whether the app was launched. */
  launch(packageName: string): Promise<boolean>;
}
