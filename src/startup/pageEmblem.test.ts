import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultThemeColor } from '../app/appearance.ts';
import { EnglishMessages } from '../i18n/en.ts';
import { cssColor } from '../toolkit/color.ts';
import { pageEmblemColorProperty, pageEmblemId, pageEmblemImageProperty } from './pageEmblem.ts';

describe("the page's emblem", () => {
  const page = readFileSync('index.html', 'utf8');

  // The start-up screen takes over in English and, while nothing is stored, the default colour.
  it('is labelled and coloured as the start-up screen draws its own at launch', () => {
    expect(page).toContain(`<html lang="en"`);
    expect(page).toContain(`<div id="${pageEmblemId}">`);
    expect(page).toContain(`role="img" aria-label="${new EnglishMessages().reciterName}"`);
    expect(page).toContain(`background-color: var(${pageEmblemColorProperty}, ${cssColor(defaultThemeColor)});`);
    expect(page).toContain(`${pageEmblemImageProperty}: url('assets/images/splash.png');`);
    expect(page).toContain(`mask: var(${pageEmblemImageProperty}) center / contain no-repeat;`);
  });

  // The browser's largest paint leaves out an image drawn only as a mask, and would be a text that
  // comes after the deliberate wait.
  it('paints its image, lightened into the colour, so that it counts as an image', () => {
    expect(page).toContain(`background: var(${pageEmblemImageProperty}) center / contain no-repeat;`);
    expect(page).toContain('background-blend-mode: lighten;');
  });

  // The app's body keeps white space (white-space: pre-wrap), under which the layer's own line
  // breaks took two lines above the emblem and moved it down as soon as the app's styles came.
  it('lays out none of its own white space', () => {
    expect(page).toMatch(/#startup-emblem \{[^}]*white-space: normal;/);
  });
});
