// Names in the store's paths.

/**
 * A percent-encoded path segment decoded, when it is a plain name: not empty, ".", or "..", and
 * without slashes, backslashes or control characters once decoded. Undefined otherwise.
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
  // eslint-disable-next-line no-control-regex
  return name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name) ? undefined : name;
}
