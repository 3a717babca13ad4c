import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address (zone and embedded IPv4 tail understood). */
function ipv6Groups(address: string): number[] {
  let text = address.split('%')[0] ?? '';
  const v4Tail = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4Tail) {
    const [a, b, c, d] = v4Tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4Tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * Who a request comes from, for the limits on guessing and on code requests: an IPv4 address as
 * it is, an IPv6 address by its /64 (one subscriber line usually holds a whole /64, so counting
 * single IPv6 addresses would count nothing). An IPv4 address written as IPv6 (::ffff:a.b.c.d)
 * counts as the IPv4 address.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped?.[1] && isIPv4(mapped[1])) return mapped[1];
  if (isIPv4(ip)) return ip;
  if (!isIPv6(ip.split('%')[0] ?? '')) return ip;
  const prefix = ipv6Groups(ip)
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':');
  return `${prefix}::/64`;
}

/** An IPv6 /56 may do this many times what one client may, in the limits across numbers. */
export const BLOCK_SHARE = 4;

/**
 * The wider block a client belongs to, for the limits across numbers: an IPv6 client's /56 (what
 * an ISP commonly hands one subscriber, who may then use a fresh /64 for every request). Null for
 * IPv4, where the address itself is the client.
 */
export function clientBlock(client: string): string | null {
  const v6 = /^([0-9a-f]{1,4}):([0-9a-f]{1,4}):([0-9a-f]{1,4}):([0-9a-f]{1,4})::\/64$/i.exec(
    client,
  );
  if (!v6) return null;
  const [, a, b, c, d] = v6 as unknown as [string, string, string, string, string];
  const fourth = (parseInt(d, 16) & 0xff00).toString(16);
  return `${a}:${b}:${c}:${fourth}::/56`;
}
