// The Range header of a request for a file of known size.

/**
 * A single byte range ("bytes=a-b", "bytes=a-" or "bytes=-n") as [start, end) within the file;
 * "whole" when there is none or it cannot be used (several ranges, another unit, bad syntax),
 * so the whole file is sent; "unsatisfiable" when it starts beyond the end.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {[number, number] | 'whole' | 'unsatisfiable'}
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (match === null) return 'whole';
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return 'whole';
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 ? 'unsatisfiable' : [Math.max(0, size - suffix), size];
  }
  const start = Number(first);
  const end = last === '' ? size : Math.min(size, Number(last) + 1);
  if (start >= size) return 'unsatisfiable';
  return end <= start ? 'whole' : [start, end];
}
