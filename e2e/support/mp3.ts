import { toneUnit } from '../../server/mp3.js';

/** An MP3 file of `copies` joined tone units of `frames` frames each, as base64 for the harness. */
export function mp3Base64(frames: number, copies = 1): string {
  const unit = toneUnit({ kbps: 64, frames });
  return Buffer.concat(Array<Buffer>(copies).fill(unit)).toString('base64');
}
