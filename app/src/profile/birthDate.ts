const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local calendar date as "dd-MM-yyyy", the form the server keeps a birth date in. */
export function formatDob(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

/**
 * Reads "dd-MM-yyyy": split at "-", the parts are day, month and year. A text that is not a real
 * date in that form gives null.
 */
export function parseDob(text: string | null): Date | null {
  if (text === null) return null;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The local calendar day of `date`, at midnight. */
function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return formatDob(a) === formatDob(b);
}

/** The birth-date picker offers 1 January 1940 up to today. */
export function birthDateBounds(today: Date): { first: Date; last: Date } {
  return { first: new Date(1940, 0, 1), last: calendarDay(today) };
}

/**
 * The picker's starting date: the user's `dob`, else today. A stored date outside the bounds (or
 * not in the form) starts at today, so the picker never opens on a date it cannot offer.
 */
export function initialBirthDate(dob: string | null, today: Date): Date {
  const parsed = parseDob(dob);
  const { first, last } = birthDateBounds(today);
  if (parsed === null || parsed < first || parsed > last) return calendarDay(today);
  return parsed;
}

/** What the "Date of Birth" row shows. */
export function dobRowValue(dob: string | null): string {
  return dob === null || dob === '' ? '**/**/****' : dob;
}
