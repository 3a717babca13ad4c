import type { PushMessage } from './definitions';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The data part keeps text values only: that is all the push services carry. */
function readData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRecord(value)) return data;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') data[k] = v;
  return data;
}

/** A message of the sandbox's push stream: `{"notification":{"title","body"},"data":{...}}`. */
export function readStreamMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const n = raw.notification;
  return {
    notification: isRecord(n) ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    data: readData(raw.data),
  };
}

/**
 * A message as the Firebase plugin hands it over: title and body are present only when the
 * message had a notification part; data-only messages carry just `data`.
 */
export function readFirebaseMessage(raw: unknown): PushMessage {
  const n = isRecord(raw) ? raw : {};
  const hasNotification = 'title' in n || 'body' in n;
  return {
    notification: hasNotification ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    data: readData(n.data),
  };
}
