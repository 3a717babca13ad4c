/**
 * A server timestamp shown short: the date, a blank, and the time (up to a second "T" if any) cut
 * before its first "."; 2024-01-05T18:30:00.000Z reads 2024-01-05 18:30:00. A text without "T" is
 * shown as it is.
 */
export function _getDateTime(value: string | null): string {
  if (value === null) return '';
  const parts = value.split('T');
  if (parts.length < 2) return value;
  const time = (parts[1] ?? '').split('.')[0] ?? '';
  return `${parts[0]} ${time}`;
}
