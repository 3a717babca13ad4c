/** The rules the splash screen applies to what the server and the device report. */

/** A build strictly older than the server's minimum must not run; unreadable values never block. */
export function isOldBuild(buildNumber: string, minimumVersion: number | null): boolean {
  if (minimumVersion === null || !/^\s*\d+\s*$/.test(buildNumber)) return false;
  return Number.parseInt(buildNumber, 10) < minimumVersion;
}
