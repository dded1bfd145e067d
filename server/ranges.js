// The Range header of a request for a file of known size, read as HTTP says (RFC 9110, 14.1-14.2).

/**
 * A single byte range ("bytes=a-b", "bytes=a-" or "bytes=-n") as [start, end) within the file.
 * "whole" when there is none or it is ignored, so the whole file is sent with 200: a header that is
 * not a valid byte range (bad syntax, another unit, a last position before the first), several
 * ranges (a server may ignore those), or any range of an empty file. "unsatisfiable" (416) for a
 * valid range that selects nothing: a start at or beyond the end, or a suffix of length 0.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {[number, number] | 'whole' | 'unsatisfiable'}
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header?.trim() ?? '');
  if (match === null) return 'whole';
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return 'whole';
  if (first !== '' && last !== '' && Number(last) < Number(first)) return 'whole';
  if (size === 0) return 'whole';
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 ? 'unsatisfiable' : [Math.max(0, size - suffix), size];
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  return [start, last === '' ? size : Math.min(size, Number(last) + 1)];
}
