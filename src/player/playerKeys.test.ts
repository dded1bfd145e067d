import { describe, expect, it } from 'vitest';
import { playerKeyCommand, type KeyTarget, type PlayerKeyPress } from './playerKeys.ts';

const press = (key: string, more: Partial<PlayerKeyPress> = {}): PlayerKeyPress => ({
  key,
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
  ])('%s', (_name, key, target, direction, command) => {
    expect(playerKeyCommand(key, target, direction)).toBe(command);
  });
});
