import { test as base, expect } from '@playwright/test';

/**
 * Every browser test runs with the network closed at the page: requests to any
 * host but the local test server are answered here and never leave the machine.
 * Tests that care about a host (the builder service, the crash service) add
 * their own route, which takes precedence over this one.
 */
export const test = base.extend<{ offMachine: string[] }>({
  offMachine: [
    async ({ context, baseURL }, use) => {
      const seen: string[] = [];
      const local = new URL(baseURL!).origin;
      // Loopback is this machine too (a test's own static server).
      const loopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';
      await context.route(
        (url) =>
          url.origin !== local &&
          !loopback(url) &&
          url.protocol !== 'data:' &&
          url.protocol !== 'blob:',
        (route) => {
          seen.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        },
      );
      await use(seen);
    },
    { auto: true },
  ],
});

export { expect };
export type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
