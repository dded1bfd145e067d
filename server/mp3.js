// Short constant-bit-rate MP3 units of a gentle tone. A unit has no ID3 or Xing header and its
// first frame needs no earlier data, so copies of it joined byte for byte play as one longer file.
import { Mp3Encoder } from '@breezystack/lamejs';

export const sampleRate = 44100;
const samplesPerFrame = 1152;

/**
 * Encodes `frames` MP3 frames (1152 samples each) of a soft tone, mono, at `kbps`.
 * @param {{ kbps: number, frames: number, frequency?: number }} options
 * @returns {Buffer}
 */
export function toneUnit({ kbps, frames, frequency = 220 }) {
  const count = frames * samplesPerFrame;
  const samples = new Int16Array(count);
  const fade = Math.min(2205, count / 4);
  // The tone ends two frames early: the encoder's delay shifts it, and nothing audible may be cut.
  const toneEnd = count - 2 * samplesPerFrame;
  for (let i = 0; i < toneEnd; i++) {
    const envelope = Math.min(1, i / fade, (toneEnd - 1 - i) / fade);
    samples[i] = Math.round(0.18 * 32767 * envelope * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  // NOTE: the encoder hands back Int8Array views despite its declared types.
  const bytes = (/** @type {ArrayBufferView} */ view) => Buffer.from(view.buffer, view.byteOffset, view.byteLength);
  const encoded = Buffer.concat([bytes(encoder.encodeBuffer(samples)), bytes(encoder.flush())]);
  return wholeFrames(encoded, frames);
}

/** Seconds of sound in one frame. */
export const frameSeconds = samplesPerFrame / sampleRate;

/**
 * Keeps the first `frames` complete frames: the encoder's delay and flush may add one more.
 * @param {Buffer} data
 * @param {number} frames
 */
function wholeFrames(data, frames) {
  let offset = 0;
  for (let n = 0; n < frames && offset + 4 <= data.length; n++) offset += frameLength(data, offset);
  return data.subarray(0, offset);
}

const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/**
 * Length in bytes of the MPEG-1 Layer III frame at `offset`.
 * @param {Buffer} data
 * @param {number} offset
 */
export function frameLength(data, offset) {
  const header = data.readUInt32BE(offset);
  if (header >>> 21 !== 0x7ff) throw new Error(`No MP3 frame at byte ${offset}`);
  const kbps = bitrates[(header >>> 12) & 0xf] ?? 0;
  const padding = (header >>> 9) & 1;
  return Math.floor((144 * kbps * 1000) / sampleRate) + padding;
}
