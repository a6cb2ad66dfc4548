import { test as base, expect } from "@playwright/test";

export { expect };

/**
 * Playwright's `test`, failing any test during which the page broke its Content Security Policy:
 * every screen the suite reaches is then shown to run under the policy the server sends.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      // The context's, so that a tab the app opens (a PDF, a download link) is watched too.
      context.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, "Content Security Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
