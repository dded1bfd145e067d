// The server's VAPID key pair: made on the first run and kept in the data directory, readable
// by its owner only. The private key never leaves that file: it is neither logged nor served.
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { createFileOnce, makePrivateFolder } from './files.js';
import { parseJson } from './subscription.js';

/** @typedef {{ readonly publicKey: string, readonly privateKey: string }} VapidKeys */

export const vapidKeysFileName = 'vapid.json';

/** @param {unknown} text @param {number} length */
const isKeyText = (text, length) =>
  typeof text === 'string' && /^[A-Za-z0-9_-]+$/.test(text) && Buffer.from(text, 'base64url').length === length;

/**
 * The key pair of the data directory, made there when it has none.
 * @param {string} dataDir
 * @returns {Promise<VapidKeys>}
 */
export async function loadVapidKeys(dataDir) {
  await makePrivateFolder(dataDir);
  const file = join(dataDir, vapidKeysFileName);
  if (!existsSync(file)) {
    const { publicKey, privateKey } = generateVAPIDKeys();
    // Another server starting on the same folder may get there first; then its pair holds.
    if (await createFileOnce(file, `${JSON.stringify({ publicKey, privateKey }, null, 2)}\n`)) {
      console.log(`Push: made a new VAPID key pair in ${file}`);
    }
  }
  return readVapidKeys(dataDir);
}

/**
 * The key pair of the data directory; rejects when it has none or the file is damaged.
 * @param {string} dataDir
 * @returns {Promise<VapidKeys>}
 */
export async function readVapidKeys(dataDir) {
  const file = join(dataDir, vapidKeysFileName);
  const text = await readFile(file, 'utf8').catch(() => {
    throw new Error(`No VAPID key pair in ${file}; the app server makes one when it first starts.`);
  });
  if (((await stat(file)).mode & 0o077) !== 0) {
    console.warn(`Push: other users can read ${file}; make it readable by its owner only (chmod 600).`);
  }
  const { publicKey, privateKey } = /** @type {Record<string, unknown>} */ (parseJson(text) ?? {});
  // The message names the file only: a part of a damaged key is still a secret.
  if (!isKeyText(publicKey, 65) || !isKeyText(privateKey, 32)) {
    throw new Error(`${file} does not hold a VAPID key pair ({"publicKey", "privateKey"} in base64url)`);
  }
  return { publicKey: /** @type {string} */ (publicKey), privateKey: /** @type {string} */ (privateKey) };
}
