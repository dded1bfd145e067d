/** Passing a link on: the system's share sheet (the Web Share API), and the clipboard where there is none. */

/** What is shared: a line of text and the link it is about. */
export interface SharedLink {
  readonly text: string;
  readonly url: string;
}

/**
 * What became of a share: passed on; closed by the listener without sharing; or not offered,
 * as the browser has no share sheet (or none for this link).
 */
export type ShareAnswer = 'shared' | 'cancelled' | 'unavailable';

export interface Sharing {
  /** Opens the share sheet; rejects when it fails for another reason than the listener closing it. */
  share(link: SharedLink): Promise<ShareAnswer>;
  /** Puts the text on the clipboard; rejects when the browser refuses. */
  copy(text: string): Promise<void>;
}
