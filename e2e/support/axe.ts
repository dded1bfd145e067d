import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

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
  const results = await new AxeBuilder({ page }).analyze();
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
