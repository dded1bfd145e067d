import type { UrlLauncher } from '../platform/launcher/launcher.ts';

// Characters a link's query may hold as they are; everything else is percent-encoded as UTF-8,
// so a space becomes %20 (never "+").
const queryCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

export function encodeQuery(query: string): string {
  return [...query]
    .map((character) => (queryCharacter.test(character) ? character : encodeURIComponent(character)))
    .join('');
}

/** The new-mail link of the contact row: the reciter's name as subject, the name and version as body. */
export function contactMailLink(address: string, version: string): string {
  const query = `subject=Darvela Morun AlSefani&body=Darvela Morun AlSefani Version ${version}`;
  return `mailto:${address}?${encodeQuery(query)}`;
}

/** Opens the link when some app can; otherwise ends with "Could not launch " and the link. */
export async function launchLink(launcher: UrlLauncher, link: string): Promise<void> {
  if (await launcher.canLaunch(link)) {
    await launcher.launch(link);
    return;
  }
  throw new Error(`Could not launch ${link}`);
}
