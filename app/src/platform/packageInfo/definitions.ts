/** The app's own package information. */
export interface PackageInfoPort {
  /** The build number, an integer written as text. */
  getBuildNumber(): Promise<string>;
}
