// How two pictures of one size differ, pixel by pixel (see compare.js).
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/**
 * The differing pixels of two pictures of one size: all of them, and those that pixelmatch does
 * not take for anti-aliasing; and a picture of them.
 * @param {PNG} a
 * @param {PNG} b
 */
export function differences(a, b) {
  let exact = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) exact++;
  }
  const { width, height } = a;
  const diff = new PNG({ width, height });
  // Threshold 0: any change of colour is marked; anti-aliased pixels in yellow, the others in red.
  const notAntiAliasing = pixelmatch(a.data, b.data, diff.data, width, height, {
    threshold: 0,
    includeAA: false,
    aaColor: [255, 200, 0],
  });
  return { exact, notAntiAliasing, diff };
}
