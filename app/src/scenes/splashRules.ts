/** The rules the splash screen applies to what the server and the device report. */

/** A build strictly older than the server's minimum must not run; unreadable values never block. */
export function isOldBuild(buildNumber: string, minimumVersion: number | null): boolean {
  if (minimumVersion === null || !/^\s*\d+\s*$/.test(buildNumber)) return false;
  return Number.parseInt(buildNumber, 10) < minimumVersion;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A commission figure sent as text, truncated to whole percent; null when it is not a number. */
export function readPercent(data: string | null): number | null {
  if (data === null || !DECIMAL.test(data)) return null;
  const value = Math.trunc(Number.parseFloat(data));
  return Number.isFinite(value) ? value : null;
}
