// For tests: a push service on this machine that does what a browser's does with a message. It
// hands out subscriptions with key pairs made as a browser makes them, checks the sender's VAPID
// signature (RFC 8292) and decrypts each message with the subscription's private key (RFC 8291,
// aes128gcm per RFC 8188), keeping the text for the test. A subscription can be made to answer
// any status, as a push service does for one it has dropped (410).
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { createServer } from 'node:http';
import { parseJson } from './subscription.js';

/**
 * @typedef {object} Delivery
 * @property {string} id the subscription's
 * @property {string} text the decrypted message
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Record<string, unknown>} claims the VAPID token's claims
 */

/** @param {Buffer} key the 65-byte public key */
function ecPublicKey(key) {
  const x = key.subarray(1, 33).toString('base64url');
  const y = key.subarray(33, 65).toString('base64url');
  return createPublicKey({ key: { kty: 'EC', crv: 'P-256', x, y }, format: 'jwk' });
}

/**
 * The claims of an "Authorization: vapid t=<JWT>, k=<key>" header whose token the key signed
 * (ES256); throws otherwise.
 * @param {string | undefined} header
 * @param {string} expectedKey the application server's public key, base64url
 */
export function verifyVapid(header, expectedKey) {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (match === null) throw new Error(`not a VAPID authorization: ${header}`);
  const [token = '', key = ''] = match.slice(1);
  if (key !== expectedKey) throw new Error('signed with another key');
  const [head = '', body = '', signature = ''] = token.split('.');
  const valid = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: ecPublicKey(Buffer.from(key, 'base64url')), dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new Error('the VAPID signature does not verify');
  const { alg } = tokenPart(head);
  if (alg !== 'ES256') throw new Error(`token algorithm ${String(alg)}`);
  return tokenPart(body);
}

/** @param {string} part @returns {Record<string, unknown>} */
const tokenPart = (part) =>
  /** @type {Record<string, unknown>} */ (parseJson(Buffer.from(part, 'base64url').toString()) ?? {});

/**
 * The plaintext of an aes128gcm body for the subscription's keys.
 * @param {Buffer} body
 * @param {import('node:crypto').ECDH} ecdh the subscription's key pair
 * @param {Buffer} authSecret
 */
export function decryptMessage(body, ecdh, authSecret) {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20] ?? 0;
  const senderKey = body.subarray(21, 21 + idLength);
  const records = body.subarray(21 + idLength);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', ecdh.computeSecret(senderKey), authSecret, info, 32));
  const key = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  /** @type {Buffer[]} */
  const plain = [];
  for (let offset = 0, sequence = 0; offset < records.length; offset += recordSize, sequence++) {
    const record = records.subarray(offset, offset + recordSize);
    const iv = Buffer.from(nonce);
    // The nonce is NONCE xor the record's number (fewer than 2^32 records here).
    iv.writeUInt32BE((iv.readUInt32BE(8) ^ sequence) >>> 0, 8);
    const decipher = createDecipheriv('aes-128-gcm', key, iv);
    decipher.setAuthTag(record.subarray(-16));
    const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
    let end = padded.length - 1;
    while (end >= 0 && padded[end] === 0) end--;
    const last = offset + recordSize >= records.length;
    if (padded[end] !== (last ? 2 : 1)) throw new Error('bad padding delimiter');
    plain.push(padded.subarray(0, end));
  }
  return Buffer.concat(plain).toString('utf8');
}

/**
 * Starts the push service on 127.0.0.1. `vapidKey` is the public key senders must sign with;
 * each message is answered `answerAfterMs` after it came, as a push service far away would.
 * @param {{ vapidKey: string, answerAfterMs?: number }} options
 */
export async function startTestPushService({ vapidKey, answerAfterMs = 0 }) {
  /** @type {Map<string, { ecdh: import('node:crypto').ECDH, auth: Buffer, status: number }>} */
  const subscriptions = new Map();
  /** @type {Delivery[]} */
  const deliveries = [];
  /** @type {string[]} */
  const refusals = [];
  const load = { open: 0, busiest: 0 };
  // A sender signs one token for many messages: each is checked once, as a push service may.
  /** @type {Map<string, Record<string, unknown>>} */
  const verified = new Map();
  /** @param {string | undefined} header */
  const claimsOf = (header) => {
    const known = header === undefined ? undefined : verified.get(header);
    if (known !== undefined) return known;
    const claims = verifyVapid(header, vapidKey);
    verified.set(/** @type {string} */ (header), claims);
    return claims;
  };
  const server = createServer((request, response) => {
    load.busiest = Math.max(load.busiest, ++load.open);
    response.on('close', () => load.open--);
    /** @type {Buffer[]} */
    const chunks = [];
    request.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    const answer = () => {
      const id = (request.url ?? '').replace(/^\/push\//, '');
      const subscription = subscriptions.get(id);
      try {
        if (subscription === undefined || request.method !== 'POST') throw new Error(`no subscription ${id}`);
        if (subscription.status !== 201) {
          response.writeHead(subscription.status).end();
          return;
        }
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const claims = claimsOf(request.headers.authorization);
        const text = decryptMessage(Buffer.concat(chunks), subscription.ecdh, subscription.auth);
        deliveries.push({ id, text, headers: request.headers, claims });
        response.writeHead(201).end();
      } catch (error) {
        refusals.push(error instanceof Error ? error.message : String(error));
        response.writeHead(400).end();
      }
    };
    request.on('end', () => setTimeout(answer, answerAfterMs));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    deliveries,
    /** Why messages were refused (a wrong key, signature or encryption). */
    refusals,
    /** The most messages it had open at once. */
    get busiest() {
      return load.busiest;
    },
    /**
     * A new subscription, as PushSubscription.toJSON() gives it; it answers `status` to every
     * message (201: delivered).
     * @param {number} [status]
     */
    subscribe(status = 201) {
      const id = randomBytes(9).toString('base64url');
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      subscriptions.set(id, { ecdh, auth, status });
      return {
        endpoint: `${origin}/push/${id}`,
        expirationTime: null,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
