// Where the server posts push messages: only to the hosts of known Web Push services (and those
// the operator adds), never to an IP address; publicAddress.js keeps it off private ones. A
// subscription's endpoint comes from whoever posts it; without these checks the sender would post
// wherever it is told to, the machine's own services and the private network included.
import { isIP } from 'node:net';

/**
 * The push services browsers subscribe at. An entry is a host, or "*.<domain>" for every host
 * below the domain.
 */
export const knownPushHosts = Object.freeze([
  // Chrome and the other Chromium browsers: Firebase Cloud Messaging, endpoints
  // https://fcm.googleapis.com/fcm/send/<id> (the endpoint table of the Web Push libraries,
  // github.com/web-push-libs/webpush-java/wiki/Endpoints).
  'fcm.googleapis.com',
  // Firefox: Mozilla's push service (autopush), endpoints https://updates.push.services.mozilla.com/wpush/v2/<id>
  // (same table), and push.services.mozilla.com, the service's own host (github.com/mozilla-services/autopush-rs).
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  // Safari: Apple's push service, endpoints https://web.push.apple.com/<id>; Apple asks servers that
  // check endpoints to allow *.push.apple.com ("Sending web push notifications in web apps and
  // browsers", developer.apple.com/documentation/usernotifications).
  'web.push.apple.com',
  '*.push.apple.com',
  // Edge on Windows: the Windows Push Notification Services, endpoints https://<region>.notify.windows.com/...
  // ("Enterprise Firewall Configurations to Support WNS Traffic", learn.microsoft.com/windows/apps).
  '*.notify.windows.com',
]);

const label = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * The entries of a comma-separated list such as "push.example.net,*.push.example.org", lower-cased;
 * throws on an entry that is not a host name (an IP address, a port, a path, an empty entry).
 * @param {string} text
 * @returns {string[]}
 */
export function parsePushHosts(text) {
  return text.split(',').map((raw) => {
    const entry = raw.trim().toLowerCase();
    const name = entry.startsWith('*.') ? entry.slice(2) : entry;
    if (isIP(name) !== 0 || name.length > 253 || !name.split('.').every((part) => label.test(part))) {
      throw new Error(`Not a push service host: ${JSON.stringify(raw)}`);
    }
    return entry;
  });
}

/**
 * Whether the host (as URL gives it, lower-case) is one of the entries: the host itself, or a host
 * below the domain of a "*." entry.
 * @param {string} hostname
 * @param {readonly string[]} hosts
 */
export function isPushHost(hostname, hosts) {
  return hosts.some((entry) => (entry.startsWith('*.') ? hostname.endsWith(entry.slice(1)) : hostname === entry));
}

/** @param {string} hostname as URL gives it (IPv6 in brackets) */
export const isIpAddress = (hostname) => isIP(hostname.replace(/^\[(.*)\]$/, '$1')) !== 0;
