/**
 * The emblem that the page itself draws (index.html) while the app's code arrives, in the
 * listener's colour (emblemColor.ts), until the start-up screen draws its own in the same place.
 */

/** The page's layer that holds its emblem. */
export const pageEmblemId = 'startup-emblem';

/**
 * The custom property that holds the emblem's image, written into the page: the start-up screen
 * draws the same image, with no request of its own.
 */
export const pageEmblemImageProperty = '--startup-emblem-image';

/** The custom property on the root element that holds the stored colour; unset, the page's default shows. */
export const pageEmblemColorProperty = '--startup-color';

/** Whether the page still shows its emblem: only until the app's first start-up screen takes over. */
export function pageEmblemShown(): boolean {
  return document.getElementById(pageEmblemId) !== null;
}

/** Takes the page's emblem away, once the start-up screen draws the same one. */
export function removePageEmblem(): void {
  document.getElementById(pageEmblemId)?.remove();
  document.documentElement.style.removeProperty(pageEmblemColorProperty);
}
