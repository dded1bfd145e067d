import type { ShareAnswer, SharedLink, Sharing } from './sharing.ts';

/** How the Node stand-in's share sheet and clipboard behave. */
export interface NodeSharingOptions {
  /** The share sheet's answer, or a failure; 'unavailable' by default, as in Chromium on Linux. */
  readonly sheet?: ShareAnswer | 'fails';
  /** Whether the clipboard refuses the text. */
  readonly clipboardRefuses?: boolean;
}

/** Sharing for Node tests, which have no share sheet nor clipboard: it notes what was passed on. */
export class NodeSharing implements Sharing {
  readonly shared: SharedLink[] = [];
  readonly copied: string[] = [];

  constructor(private readonly options: NodeSharingOptions = {}) {}

  share(link: SharedLink): Promise<ShareAnswer> {
    const sheet = this.options.sheet ?? 'unavailable';
    if (sheet === 'fails') return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    if (sheet === 'shared') this.shared.push(link);
    return Promise.resolve(sheet);
  }

  copy(text: string): Promise<void> {
    if (this.options.clipboardRefuses === true) {
      return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    }
    this.copied.push(text);
    return Promise.resolve();
  }
}
