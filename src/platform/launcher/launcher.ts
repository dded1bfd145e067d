/** Opens links in the app that handles them: web pages in the browser, mail links in the mail app. */
export interface UrlLauncher {
  /** Whether the link can be opened; only web and mail links ever can. */
  canLaunch(link: string): Promise<boolean>;
  /** Opens the link; answers false, opening nothing, for a link that cannot be opened. */
  launch(link: string): Promise<boolean>;
}

const launchableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The link's scheme when it is one that may be opened, else nothing. */
export function launchableScheme(link: string): 'http:' | 'https:' | 'mailto:' | undefined {
  if (!URL.canParse(link)) return undefined;
  const scheme = new URL(link).protocol;
  return launchableSchemes.has(scheme) ? (scheme as 'http:' | 'https:' | 'mailto:') : undefined;
}
