/** Names of downloaded files: one plain path segment each. */
import { isPlainName } from '../fs/fs.ts';

/** The link's last path segment, percent-decoded, when it is a plain file name. */
export function fileNameFromLink(link: URL): string | undefined {
  const segment = link.pathname.slice(link.pathname.lastIndexOf('/') + 1);
  try {
    const name = decodeURIComponent(segment);
    return isPlainName(name) ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The partial file a transfer writes before it is complete. */
export function partName(fileName: string): string {
  return `${fileName}.part`;
}

/** The lock held while the file at `path` is written or read whole: one manager (one tab) at a time. */
export const fileLock = (path: string): string => `download:${path}`;
