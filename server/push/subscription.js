// The shape of a push subscription as a browser hands it over (PushSubscription.toJSON()), checked
// before it is kept: it comes from outside, and the sender later posts to its endpoint.
import { ECDH } from 'node:crypto';
import { isIpAddress, isPushHost, knownPushHosts } from './pushHosts.js';

/**
 * @typedef {object} Subscription
 * @property {string} endpoint the push service's address for this browser
 * @property {number | null} expirationTime when the push service ends it (ms since 1970), if it says
 * @property {{ p256dh: string, auth: string }} keys the browser's P-256 public key and auth secret, base64url
 */

/**
 * @typedef {object} EndpointRules
 * @property {boolean} [allowLoopbackHttp] for tests: also plain http on this machine (a test's push service)
 * @property {readonly string[]} [pushHosts] hosts of further push services, beside the known ones
 */

const maxEndpointLength = 2048;

/**
 * The bytes of unpadded base64url text, when it decodes canonically to exactly `length` bytes.
 * @param {unknown} text
 * @param {number} length
 */
function base64urlBytes(text, length) {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.length === length && bytes.toString('base64url') === text ? bytes : undefined;
}

/** The value of a JSON text, or undefined when it is not JSON. @param {string} text @returns {unknown} */
export function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {string} hostname as URL gives it (IPv6 in brackets) */
export function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The endpoint in its one canonical form, as the WHATWG URL parser writes it (host in lower case
 * and in ASCII, the default port left out, dot segments resolved) and without a fragment, which
 * is never sent; or why it is refused. It is taken when it is an https address without user
 * details on a push service's host (never an IP address) and its default port, or http on this
 * machine where the rules allow it (a test's push service). Every spelling of one endpoint comes
 * out the same, so that it is kept, counted and removed as one.
 * @param {unknown} endpoint
 * @param {EndpointRules} rules
 * @returns {{ endpoint: string } | { problem: string }}
 */
export function checkEndpoint(endpoint, rules) {
  if (typeof endpoint !== 'string' || endpoint.length > maxEndpointLength || !URL.canParse(endpoint)) {
    return { problem: 'the endpoint is not an address' };
  }
  const url = new URL(endpoint);
  url.hash = '';
  if (url.href.length > maxEndpointLength) return { problem: 'the endpoint is not an address' };
  if (url.username !== '' || url.password !== '') return { problem: 'the endpoint carries user details' };
  if (url.protocol === 'http:' && rules.allowLoopbackHttp === true && isLoopback(url.hostname)) {
    return { endpoint: url.href };
  }
  if (url.protocol !== 'https:') return { problem: 'the endpoint is not https' };
  if (url.port !== '') return { problem: `the endpoint names port ${url.port}; push services take 443 only` };
  if (isIpAddress(url.hostname)) return { problem: 'the endpoint is an IP address, not a push service' };
  const hosts = [...knownPushHosts, ...(rules.pushHosts ?? [])];
  return isPushHost(url.hostname, hosts)
    ? { endpoint: url.href }
    : { problem: `${url.hostname} is not a known push service` };
}

/**
 * A subscription from parsed JSON, with only the members a sender needs; or the reason it is refused.
 * @param {unknown} value
 * @param {EndpointRules} rules
 * @returns {{ subscription: Subscription } | { problem: string }}
 */
export function checkSubscription(value, rules) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { problem: 'not a JSON object' };
  const { endpoint, expirationTime = null, keys } = /** @type {Record<string, unknown>} */ (value);
  const checked = checkEndpoint(endpoint, rules);
  if ('problem' in checked) return checked;
  if (expirationTime !== null && !(typeof expirationTime === 'number' && Number.isSafeInteger(expirationTime))) {
    return { problem: 'expirationTime is neither null nor a time' };
  }
  if (typeof keys !== 'object' || keys === null) return { problem: 'no keys' };
  const { p256dh, auth } = /** @type {Record<string, unknown>} */ (keys);
  const publicKey = base64urlBytes(p256dh, 65);
  if (publicKey === undefined || !isCurvePoint(publicKey)) return { problem: 'keys.p256dh is not a P-256 public key' };
  if (base64urlBytes(auth, 16) === undefined) return { problem: 'keys.auth is not a 16-byte secret' };
  return {
    subscription: {
      endpoint: checked.endpoint,
      expirationTime,
      keys: { p256dh: /** @type {string} */ (p256dh), auth: /** @type {string} */ (auth) },
    },
  };
}

/** @param {Buffer} bytes an uncompressed point, 0x04 then x and y */
function isCurvePoint(bytes) {
  if (bytes[0] !== 4) return false;
  try {
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}
