/**
 * The player's keys on a desktop: Space plays or pauses, the arrow keys seek 10 s back or forward
 * (the arrow towards the end of a line, in the reading direction, forward), "[" marks a passage's
 * start, "]" its end and "\" ends it. A text field, a control that Space presses, and a key
 * another handler has taken keep their own meaning.
 */
import { useEffect } from 'react';
import { inBackground } from '../platform/log/logger.ts';
import type { TextDirection } from '../toolkit/direction.ts';

export type PlayerKeyCommand =
  'playPause' | 'rewind' | 'fastForward' | 'markPassageStart' | 'markPassageEnd' | 'endPassage';

/** What of a key press decides its command. */
export interface PlayerKeyPress {
  readonly key: string;
  /** Where the key is on the keyboard, whatever it writes. */
  readonly code: string;
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly defaultPrevented: boolean;
}

/** What has the focus: a field that takes typing, a control that Space presses, or anything else. */
export type KeyTarget = 'text' | 'control' | 'other';

export function playerKeyCommand(
  press: PlayerKeyPress,
  target: KeyTarget,
  direction: TextDirection,
): PlayerKeyCommand | undefined {
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey || target === 'text') return undefined;
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  switch (press.key) {
    case ' ':
      // Held down, Space would play and pause by turns.
      return target === 'control' || press.repeat ? undefined : 'playPause';
    case forward:
      return 'fastForward';
    case backward:
      return 'rewind';
    default:
      // Held down, a mark would move on with every repeat.
      return press.repeat ? undefined : passageCommand(press);
  }
}

const passageKeys = new Map<string, PlayerKeyCommand>([
  ['[', 'markPassageStart'],
  [']', 'markPassageEnd'],
  ['\\', 'endPassage'],
]);
const passageKeyPlaces = new Map<string, PlayerKeyCommand>([
  ['BracketLeft', 'markPassageStart'],
  ['BracketRight', 'markPassageEnd'],
  ['Backslash', 'endPassage'],
]);

/**
 * The passage's keys by what they write; on a keyboard that writes letters of another script
 * there (Arabic, Kurdish), by where they are.
 */
function passageCommand({ key, code }: PlayerKeyPress): PlayerKeyCommand | undefined {
  const otherScript = /^\p{L}$/u.test(key) && !/^\p{Script=Latin}$/u.test(key);
  return passageKeys.get(key) ?? (otherScript ? passageKeyPlaces.get(code) : undefined);
}

const textInputs = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', 'date', 'time']);
const controlRoles = new Set([
  'button',
  'switch',
  'checkbox',
  'radio',
  'tab',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'link',
]);

export function keyTargetOf(element: EventTarget | null): KeyTarget {
  if (!(element instanceof HTMLElement)) return 'other';
  if (element.isContentEditable || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) {
    return 'text';
  }
  if (element instanceof HTMLInputElement) return textInputs.has(element.type) ? 'text' : 'control';
  const role = element.getAttribute('role');
  const pressable =
    element instanceof HTMLButtonElement || (element instanceof HTMLAnchorElement && element.href !== '');
  return pressable || (role !== null && controlRoles.has(role)) ? 'control' : 'other';
}

export interface PlayerKeyControls {
  playPause(): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  readonly passageMenu: {
    markStart(): Promise<void>;
    markEnd(): Promise<void>;
    end(): Promise<void>;
  };
}

/** Listens for the player's keys while `active`: the player is on top and shows its controls. */
export function usePlayerKeys(controls: PlayerKeyControls, direction: TextDirection, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      const command = playerKeyCommand(event, keyTargetOf(event.target), direction);
      if (command === undefined) return;
      // Space would scroll the page as well.
      event.preventDefault();
      const commands = {
        playPause: () => controls.playPause(),
        rewind: () => controls.rewind(),
        fastForward: () => controls.fastForward(),
        markPassageStart: () => controls.passageMenu.markStart(),
        markPassageEnd: () => controls.passageMenu.markEnd(),
        endPassage: () => controls.passageMenu.end(),
      };
      inBackground(commands[command](), `The key for ${command}`);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controls, direction, active]);
}
