// Synthesised recordings: copies of one short MP3 unit per quality, joined byte for byte up to
// the wanted duration. Any byte range is answered by arithmetic over the unit; nothing is stored.
import { frameLength, frameSeconds, toneUnit } from './mp3.js';

/** About three seconds of sound per unit. */
const unitFrames = 115;

/** @type {Map<number, { data: Buffer, offsets: number[] }>} */
const units = new Map();

/** The unit of a bit rate with the byte offset of each of its frames (and of its end), encoded once. */
function unitFor(/** @type {number} */ kbps) {
  let unit = units.get(kbps);
  if (unit === undefined) {
    const data = toneUnit({ kbps, frames: unitFrames });
    const offsets = [0];
    while (offsets.length <= unitFrames) {
      const last = /** @type {number} */ (offsets.at(-1));
      offsets.push(last + frameLength(data, last));
    }
    unit = { data, offsets };
    units.set(kbps, unit);
  }
  return unit;
}

/**
 * @typedef {object} StoredFile
 * @property {number} size length in bytes
 * @property {string} etag changes whenever the content may change
 * @property {(start: number, end: number) => Iterable<Buffer> | AsyncIterable<Buffer>} read the bytes from `start` up to, not including, `end`
 */

/**
 * A constant-bit-rate MP3 of a gentle tone lasting `seconds` (to the nearest frame).
 * @param {number} kbps
 * @param {number} seconds
 * @returns {StoredFile}
 */
export function toneFile(kbps, seconds) {
  const { data, offsets } = unitFor(kbps);
  const frames = Math.max(1, Math.round(seconds / frameSeconds));
  const size = Math.floor(frames / unitFrames) * data.length + /** @type {number} */ (offsets[frames % unitFrames]);
  return {
    size,
    etag: `"tone-${kbps}-${frames}"`,
    *read(start, end) {
      for (let position = start; position < end;) {
        const within = position % data.length;
        const length = Math.min(end - position, data.length - within);
        yield data.subarray(within, within + length);
        position += length;
      }
    },
  };
}
