// How often one client may post a subscription: a browser posts once per start of the app, so a
// few a minute is plenty, and a flood from one address cannot fill the disk.
import { isIP } from 'node:net';

/** @typedef {import('node:http').IncomingMessage} Request */

/**
 * Counts each client's requests in windows of `windowMs`, from its first request on.
 * @param {{ limit: number, windowMs?: number, now?: () => number }} options
 */
export function rateLimiter({ limit, windowMs = 60_000, now = Date.now }) {
  /** @type {Map<string, { start: number, count: number }>} */
  const windows = new Map();
  let swept = now();
  return {
    /**
     * Counts a request of the client; answers 0 when it may go on, else the seconds until it may.
     * @param {string} client
     */
    take(client) {
      const time = now();
      // Clients gone quiet are forgotten, so that many of them take no more memory than a window's.
      if (time - swept >= windowMs) {
        for (const [key, window] of windows) if (time - window.start >= windowMs) windows.delete(key);
        swept = time;
      }
      let window = windows.get(client);
      if (window === undefined || time - window.start >= windowMs) {
        window = { start: time, count: 0 };
        windows.set(client, window);
      }
      if (window.count >= limit) return Math.max(1, Math.ceil((window.start + windowMs - time) / 1000));
      window.count++;
      return 0;
    },
  };
}

/**
 * Who sent the request: its address, or behind a proxy the server trusts the address the proxy
 * added last to X-Forwarded-For (what the client wrote there itself comes before it). An IPv6
 * client counts by its /64 network, which one subscriber usually has whole.
 * @param {Request} request
 * @param {boolean} trustProxy
 */
export function clientOf(request, trustProxy) {
  const forwarded = trustProxy
    ? String(request.headers['x-forwarded-for'] ?? '')
        .split(',')
        .at(-1)
        ?.trim()
    : '';
  let address = (forwarded !== undefined && isIP(forwarded) !== 0 ? forwarded : request.socket.remoteAddress) ?? '';
  address = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  return isIP(address) === 6 ? `${ipv6Network(address)}::/64` : address;
}

/** The first four groups of an IPv6 address, written out. @param {string} address */
function ipv6Network(address) {
  const [head = '', tail = ''] = address.split('%')[0]?.split('::') ?? [];
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  /** @type {string[]} */
  const zeros = Array.from({ length: Math.max(0, 8 - front.length - back.length) }, () => '0');
  const groups = [...front, ...zeros, ...back];
  return groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':');
}
