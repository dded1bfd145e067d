import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The axe-core that @axe-core/playwright runs, except that text in Arabic script is never taken
 * for an icon font. axe measures each word against its letters drawn one by one; Arabic letters
 * join, so every Arabic word looked like a ligature, the font like an icon font, and no Arabic
 * text had its contrast judged.
 */
const axeSource = (() => {
  const require = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'));
  const source = readFileSync(require.resolve('axe-core/axe.js'), 'utf8');
  const start = 'function _isIconLigature(textVNode) {';
  if (!source.includes(start)) throw new Error('axe-core changed: its icon ligature test was not found');
  const arabic = String.raw`/[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/`;
  return source.replace(start, `${start} if (${arabic}.test(textVNode.actualNode.nodeValue)) return false;`);
})();

/**
 * Scans the page once its transitions have ended (a text fading in has no contrast worth
 * judging yet); serious and critical findings fail the test, with their targets.
 */
export async function expectAccessible(page: Page, context: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page, axeSource }).analyze();
  // A scan to which the whole screen counts as off screen judges no contrast at all, and passes.
  if (await page.evaluate(() => document.body.innerText.trim() !== '')) {
    const judged = [...results.passes, ...results.violations, ...results.incomplete]
      .filter((result) => result.id === 'color-contrast')
      .flatMap((result) => result.nodes);
    expect(judged.length, `texts whose contrast the scan of ${context} judged`).toBeGreaterThan(0);
  }
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(findings, `accessibility of ${context}`).toEqual([]);
}
