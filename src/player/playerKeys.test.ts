import { describe, expect, it } from 'vitest';
import { playerKeyCommand, type KeyTarget, type PlayerKeyPress } from './playerKeys.ts';

const press = (key: string, more: Partial<PlayerKeyPress> = {}): PlayerKeyPress => ({
  key,
  code: '',
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  defaultPrevented: false,
  ...more,
});

describe('the player’s keys', () => {
  it.each<[string, PlayerKeyPress, KeyTarget, 'ltr' | 'rtl', string | undefined]>([
    ['Space on the page', press(' '), 'other', 'ltr', 'playPause'],
    ['Space on the slider', press(' '), 'other', 'rtl', 'playPause'],
    ['the right arrow, left to right', press('ArrowRight'), 'other', 'ltr', 'fastForward'],
    ['the left arrow, left to right', press('ArrowLeft'), 'other', 'ltr', 'rewind'],
    ['the left arrow, right to left', press('ArrowLeft'), 'other', 'rtl', 'fastForward'],
    ['the right arrow, right to left', press('ArrowRight'), 'other', 'rtl', 'rewind'],
    ['an arrow on a button, which has no use for it', press('ArrowRight'), 'control', 'ltr', 'fastForward'],
    ['an arrow held down', press('ArrowLeft', { repeat: true }), 'other', 'ltr', 'rewind'],
    ['Space on a button, which presses it', press(' '), 'control', 'ltr', undefined],
    ['Space held down', press(' ', { repeat: true }), 'other', 'ltr', undefined],
    ['Space in a text field', press(' '), 'text', 'ltr', undefined],
    ['an arrow in a text field, which moves the caret', press('ArrowLeft'), 'text', 'rtl', undefined],
    ['an arrow the slider took', press('ArrowRight', { defaultPrevented: true }), 'other', 'ltr', undefined],
    ['Alt and the left arrow, the browser’s back', press('ArrowLeft', { altKey: true }), 'other', 'ltr', undefined],
    ['Ctrl and an arrow', press('ArrowRight', { ctrlKey: true }), 'other', 'ltr', undefined],
    ['Meta and Space', press(' ', { metaKey: true }), 'other', 'ltr', undefined],
    ['Enter', press('Enter'), 'other', 'ltr', undefined],
    ['the up arrow', press('ArrowUp'), 'other', 'ltr', undefined],
    ['[ on the page', press('[', { code: 'BracketLeft' }), 'other', 'ltr', 'markPassageStart'],
    ['] on a button', press(']', { code: 'BracketRight' }), 'control', 'rtl', 'markPassageEnd'],
    ['\\ on the page', press('\\', { code: 'Backslash' }), 'other', 'rtl', 'endPassage'],
    ['[ in a text field', press('[', { code: 'BracketLeft' }), 'text', 'ltr', undefined],
    ['] held down', press(']', { code: 'BracketRight', repeat: true }), 'other', 'ltr', undefined],
    ['Ctrl and [', press('[', { code: 'BracketLeft', ctrlKey: true }), 'other', 'ltr', undefined],
    ['the [ key of an Arabic keyboard', press('ج', { code: 'BracketLeft' }), 'other', 'rtl', 'markPassageStart'],
    ['the ] key of an Arabic keyboard', press('د', { code: 'BracketRight' }), 'other', 'rtl', 'markPassageEnd'],
    ['an Arabic letter on another key', press('ش', { code: 'KeyA' }), 'other', 'rtl', undefined],
    ['the [ key of a German keyboard, ü', press('ü', { code: 'BracketLeft' }), 'other', 'ltr', undefined],
  ])('%s', (_name, key, target, direction, command) => {
    expect(playerKeyCommand(key, target, direction)).toBe(command);
  });
});
