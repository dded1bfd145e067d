import { Fragment, type CSSProperties, type ReactNode } from 'react';
import Loop from '@mui/icons-material/Loop';
import RepeatOn from '@mui/icons-material/RepeatOn';
import Start from '@mui/icons-material/Start';
import { useTheme } from '@mui/material/styles';
import type { Messages } from '../i18n/messages.ts';
import { inBackground } from '../platform/log/logger.ts';
import { useStreamValue } from '../toolkit/useStreamValue.ts';
import { MenuButton } from './menuButton.tsx';
import { passageText, type PassageMenu } from './passageMenu.ts';
import { passageRoundChoices, type PassageRounds } from './task/passage.ts';

interface PassageProps {
  readonly menu: PassageMenu;
  readonly texts: Messages | undefined;
  readonly accent: string;
}

const icons = { markStart: Loop, markEnd: Start, openMenu: RepeatOn } as const;

/**
 * The passage repeat button: a tap marks the start, the next the end, and while the passage
 * repeats a tap opens the menu of how often it plays and Off. Its name says the passage, as the
 * line under the row does.
 */
export function PassageButton({ menu, texts, accent }: PassageProps): ReactNode {
  useStreamValue(menu.published);
  const passage = menu.passage;
  const name = texts?.a11yRepeatPassage ?? '';
  const detail = texts === undefined || passage === undefined ? undefined : passageText(texts, passage, (time) => time);
  const roundsText = (rounds: PassageRounds): string | undefined =>
    rounds === 'untilStopped' ? texts?.repeatUntilStopped : texts?.repeatTimes(rounds);
  const Icon = icons[menu.onTap];
  return (
    <MenuButton
      id="passage"
      name={detail === undefined ? name : `${name}, ${detail.join('')}`}
      menuName={name}
      menu={menu}
      accent={accent}
      button={<Icon style={{ fontSize: 26 }} data-icon={menu.onTap} />}
      press={() => inBackground(menu.tap(), 'Repeating a passage')}
      opensMenu={menu.onTap === 'openMenu'}
      items={passageRoundChoices.map((rounds) => ({
        key: String(rounds),
        checked: rounds === menu.rounds,
        text: roundsText(rounds),
        choose: () => inBackground(menu.choose(rounds), 'Choosing how often the passage plays'),
      }))}
      actions={[{ key: 'off', text: texts?.passageOff, act: () => inBackground(menu.end(), 'Ending the passage') }]}
    />
  );
}

/**
 * The passage as a line of text, told to a screen reader as it changes; its height is kept while
 * there is none, so that nothing moves when one is marked. The line runs in the language's
 * direction (the player's controls run left to right in every language), and each time is
 * isolated left to right, so that right-to-left text around it cannot reorder it.
 */
export function PassageLine({ menu, texts }: Omit<PassageProps, 'accent'>): ReactNode {
  useStreamValue(menu.published);
  const { direction } = useTheme();
  const passage = menu.passage;
  const parts =
    texts === undefined || passage === undefined
      ? []
      : passageText(texts, passage, (time) => (
          <bdi dir="ltr" style={{ fontVariantNumeric: 'tabular-nums' }}>
            {time}
          </bdi>
        ));
  return (
    <div role="status" dir={direction} data-testid="passage" style={line}>
      {parts.map((part, index) => (
        <Fragment key={index}>{part}</Fragment>
      ))}
    </div>
  );
}

const line: CSSProperties = { minHeight: 20, lineHeight: '20px', fontSize: 14, textAlign: 'center' };
