/** The page's own address: where the app is served from. */
export function pageAddress(): URL {
  return new URL(location.href);
}
