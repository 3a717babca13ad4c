/** One request a screen makes on opening, as the app sent it: method, address, headers, body. */
export interface FloorRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body?: string;
}

/** What the floor of a screen's opening asks for, and the app's time limit for each request. */
export interface FloorPlan {
  requests: FloorRequest[];
  timeoutMs: number;
}

const isPair = (v: unknown): v is [string, string] =>
  Array.isArray(v) && v.length === 2 && v.every((s) => typeof s === 'string');

function isRequest(v: unknown): v is FloorRequest {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    (r.method === 'GET' || r.method === 'POST') &&
    typeof r.url === 'string' &&
    Array.isArray(r.headers) &&
    r.headers.every(isPair) &&
    (r.body === undefined || typeof r.body === 'string')
  );
}

/** The plan in the page's `plan` query value (JSON), or null for the draw-only floor. */
export function planFromQuery(search: string): FloorPlan | null {
  const text = new URLSearchParams(search).get('plan');
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('plan: not an object');
  const { requests, timeoutMs } = value as Record<string, unknown>;
  if (!Array.isArray(requests) || !requests.every(isRequest) || typeof timeoutMs !== 'number')
    throw new Error('plan: not a list of requests with a time limit');
  return { requests, timeoutMs };
}
