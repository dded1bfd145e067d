// Whether an address a push service's host name leads to is on the public internet, judged by
// ipaddr.js's table of special ranges. IPv6 forms that carry an IPv4 address (mapped, translated,
// NAT64, 6to4) are judged by the IPv4 address inside, as that is where a packet to them ends up;
// forms whose IPv4 address cannot be known for sure, or that no host uses any more, are refused.
import { lookup } from 'node:dns';
import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';

/** Every global unicast allocation of IPv6 lies in 2000::/3. */
const globalUnicast = ipaddr.IPv6.parseCIDR('2000::/3');
/** IPv4-compatible addresses (deprecated by RFC 4291), and :: and ::1 with them. */
const ipv4Compatible = ipaddr.IPv6.parseCIDR('::/96');
/** The well-known NAT64 prefix (RFC 6052): the IPv4 address in the last 32 bits. */
const nat64WellKnown = ipaddr.IPv6.parseCIDR('64:ff9b::/96');

/** @param {number} high @param {number} low the two 16-bit groups that hold an IPv4 address */
const ipv4Of = (high, low) => new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);

/**
 * The IPv4 address an IPv6 address carries, the address itself when it carries none, or
 * undefined when it carries one whose place is not fixed (local-use NAT64 prefixes of any length,
 * RFC 8215), two of them (Teredo, RFC 4380), or one in a deprecated form (IPv4-compatible).
 * @param {ipaddr.IPv6} address
 * @returns {ipaddr.IPv4 | ipaddr.IPv6 | undefined}
 */
function unwrap(address) {
  const [, second = 0, third = 0, , , , seventh = 0, eighth = 0] = address.parts;
  switch (address.range()) {
    case 'ipv4Mapped': // ::ffff:a.b.c.d
    case 'rfc6145': // ::ffff:0:a.b.c.d
      return ipv4Of(seventh, eighth);
    case 'rfc6052':
      return address.match(nat64WellKnown) ? ipv4Of(seventh, eighth) : undefined;
    case '6to4': // 2002:aabb:ccdd::/48
      return ipv4Of(second, third);
    case 'teredo':
      return undefined;
    default:
      return address.match(ipv4Compatible) ? undefined : address;
  }
}

/**
 * Whether an address from a name lookup is on the public internet: only ipaddr.js's "unicast"
 * range counts (and, for IPv6, only within the global unicast space).
 * @param {string} text an address as a name lookup gives it
 */
export function isPublicAddress(text) {
  if (isIP(text.split('%')[0] ?? '') === 0) return false;
  const parsed = ipaddr.parse(text);
  const address = parsed.kind() === 'ipv6' ? unwrap(/** @type {ipaddr.IPv6} */ (parsed)) : parsed;
  if (address === undefined || address.range() !== 'unicast') return false;
  return address.kind() === 'ipv4' || address.match(globalUnicast);
}

/**
 * A name lookup that gives only public addresses: a host whose name leads to this machine or the
 * private network is not posted to, whatever its name.
 * @type {import('node:net').LookupFunction}
 */
export function publicLookup(hostname, options, callback) {
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    const usable = error === null ? addresses.filter(({ address }) => isPublicAddress(address)) : [];
    const [first] = usable;
    if (error !== null || first === undefined) {
      callback(error ?? Object.assign(new Error(`${hostname} has no public address`), { code: 'ENOTPUBLIC' }), '', 0);
    } else if (options.all === true) {
      /** @type {(error: null, addresses: import('node:dns').LookupAddress[]) => void} */ (callback)(null, usable);
    } else {
      callback(null, first.address, first.family);
    }
  });
}
