const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time as text, e.g. 2026-03-05 14:07:09.123 (microseconds when not zero). */
export function uploadTimestamp(date: Date, microseconds = 0): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction =
    pad(date.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3));
  return `${day} ${time}.${fraction}`;
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The file name every upload gives the server: the timestamp in Base64 followed by ".png". The
 * same name is sent again in a follow-up call so that the server can relate the two.
 */
export function uploadFileName(now: Date = new Date()): string {
  // The browser clock has no microseconds; performance.now() supplies a sub-millisecond part.
  const micro = Math.floor((performance.now() * 1000) % 1000);
  return `${base64Utf8(uploadTimestamp(now, micro))}.png`;
}
