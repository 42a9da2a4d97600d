import { expect, test as base } from '@playwright/test';

/**
 * The app's console stays clean: every warning and error a page logs fails the test, except
 * the browser's own reports of requests a test makes fail on purpose.
 */
export const test = base.extend<{ consoleWatch: void }>({
  consoleWatch: [
    async ({ page }, use) => {
      const seen: string[] = [];
      page.on('console', (m) => {
        if (m.type() !== 'warning' && m.type() !== 'error') return;
        // "Failed to load resource": the browser's line for a 4xx/5xx reply the test asked for.
        if (m.text().startsWith('Failed to load resource')) return;
        seen.push(`${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
      await use();
      expect(seen, 'console warnings and errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
