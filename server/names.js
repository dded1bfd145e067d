// Names in the store's paths.

/**
 * Whether a decoded name is plain: not empty, ".", or "..", and without slashes, backslashes or
 * control characters.
 * @param {string} name
 */
export function isPlainName(name) {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * A percent-encoded path segment decoded, when it is a plain name; undefined otherwise.
 * @param {string} segment
 * @returns {string | undefined}
 */
export function plainName(segment) {
  let name;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  return isPlainName(name) ? name : undefined;
}
