import { launchableScheme, type UrlLauncher } from './launcher.ts';

export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(link: string): Promise<boolean> {
    return Promise.resolve(launchableScheme(link) !== undefined);
  }

  launch(link: string): Promise<boolean> {
    const scheme = launchableScheme(link);
    if (scheme === undefined) return Promise.resolve(false);
    const anchor = document.createElement('a');
    anchor.href = link;
    if (scheme !== 'mailto:') {
      // A new browsing context that cannot reach back to the app.
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.click();
    return Promise.resolve(true);
  }
}
