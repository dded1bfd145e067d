/** Names of downloaded files: one plain path segment each. */

/** Not empty, ".", or "..", and without slashes, backslashes or control characters. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** The link's last path segment, percent-decoded, when it is a plain file name. */
export function fileNameFromLink(link: URL): string | undefined {
  const segment = link.pathname.slice(link.pathname.lastIndexOf('/') + 1);
  try {
    const name = decodeURIComponent(segment);
    return isPlainFileName(name) ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The partial file a transfer writes before it is complete. */
export function partName(fileName: string): string {
  return `${fileName}.part`;
}
