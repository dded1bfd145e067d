import { launchableScheme, type UrlLauncher } from './launcher.ts';

/** A launcher for Node tests: it opens nothing and remembers what it was asked to open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly available: boolean = true) {}

  canLaunch(link: string): Promise<boolean> {
    return Promise.resolve(this.available && launchableScheme(link) !== undefined);
  }

  launch(link: string): Promise<boolean> {
    if (!this.available || launchableScheme(link) === undefined) return Promise.resolve(false);
    this.launched.push(link);
    return Promise.resolve(true);
  }
}
