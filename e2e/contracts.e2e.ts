import { expect, test } from './support/fixtures.ts';

// The same contract cases the Node implementations pass, run on the browser implementations.
for (const contract of ['prefs', 'fs', 'launcher', 'sqlite']) {
  test(`${contract} contract holds in Chromium`, async ({ page, harnessServer }) => {
    await page.goto(harnessServer.url);
    const results = await page.evaluate((name) => window.harness.runContract(name), contract);
    expect(results).toEqual(expect.arrayContaining([]));
    for (const result of results as { name: string; error?: string }[]) {
      expect(result.error, result.name).toBeUndefined();
    }
    expect((results as unknown[]).length).toBeGreaterThan(0);
  });
}
