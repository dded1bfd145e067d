import { checkEqual, type ContractCase } from '../contract.ts';
import type { UrlLauncher } from './launcher.ts';

const links: readonly [string, boolean][] = [
  ['https://www.example.org/channel', true],
  ['http://example.org/page?a=1', true],
  ['mailto:listener@example.org?subject=Hello%20there', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['tel:+964000000', false],
  ['intent://scan/#Intent;end', false],
  ['not a link', false],
  ['', false],
];

export const launcherContract: readonly ContractCase<UrlLauncher>[] = [
  {
    name: 'only web and mail links can be launched',
    async run(launcher) {
      const answers = await Promise.all(links.map(([link]) => launcher.canLaunch(link)));
      checkEqual(
        answers,
        links.map(([, expected]) => expected),
        'canLaunch',
      );
    },
  },
  {
    name: 'a link of any other scheme is never opened',
    async run(launcher) {
      for (const [link, launchable] of links) {
        if (!launchable) checkEqual(await launcher.launch(link), false, `launch ${link}`);
      }
    },
  },
];
