/**
 * The link of a surah's recording on the file store: the base link, "/", the quality folder,
 * "/", the file name, encoded as a full URI. The file name is one path segment: a "?" or "#" in
 * it is escaped like any other character. A base link with a query (a store that signs its
 * links, say) keeps it after the path, its escapes as they are; a fragment, which never reaches
 * a store, is dropped.
 * Spliced in whole, either would swallow the quality and the file name, and every surah would
 * ask for the same address.
 */
import { encodeFullUri } from './encodeFullUri.ts';

export function surahLink(base: string, qualityFolder: string, fileName: string): string {
  const hash = base.indexOf('#');
  const withoutFragment = hash < 0 ? base : base.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  const path = question < 0 ? withoutFragment : withoutFragment.slice(0, question);
  const query = question < 0 ? '' : withoutFragment.slice(question);
  const segment = encodeFullUri(fileName).replaceAll('?', '%3F').replaceAll('#', '%23');
  return `${encodeFullUri(`${path}/${qualityFolder}/`)}${segment}${encodeQuery(query)}`;
}

/** Encodes the query as a full URI, but for the escapes it holds already. */
function encodeQuery(query: string): string {
  return query
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeFullUri(part)))
    .join('');
}
