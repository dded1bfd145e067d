// The VAPID signature (RFC 8292) of the push messages: one token per push service origin, signed
// once and used for many messages, as signing one for each message would take most of the time
// of a send. A token is renewed long before it runs out, so that a long run never sends one that
// has.
import { getVapidHeaders } from 'web-push';

/** @typedef {{ readonly subject: string, readonly publicKey: string, readonly privateKey: string }} Vapid */

/** How long a token holds; push services take up to 24 hours. */
const lifetimeSeconds = 12 * 3600;
const renewAfterMs = 3600 * 1000;
/** Origins held at most: endpoints under a wildcard host (*.notify.windows.com) may have many. */
const maxOrigins = 1000;

/**
 * The Authorization header for a message to an endpoint, signed with the key pair.
 * @param {Vapid} vapid
 * @param {() => number} [now]
 * @returns {(endpoint: string) => string}
 */
export function vapidAuthorization({ subject, publicKey, privateKey }, now = Date.now) {
  /** @type {Map<string, { header: string, renewAt: number }>} */
  const held = new Map();
  return (endpoint) => {
    const audience = new URL(endpoint).origin;
    const time = now();
    let token = held.get(audience);
    if (token === undefined || time >= token.renewAt) {
      if (held.size >= maxOrigins) held.clear();
      const expiration = Math.floor(time / 1000) + lifetimeSeconds;
      const { Authorization } = getVapidHeaders(audience, subject, publicKey, privateKey, 'aes128gcm', expiration);
      token = { header: Authorization, renewAt: time + renewAfterMs };
      held.set(audience, token);
    }
    return token.header;
  };
}
