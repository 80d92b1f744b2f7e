import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** A system Chromium: CHROME_PATH, else the first of the usual names on PATH. */
function findChromium(): string | undefined {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// Several people may test at once: each can pick a port and a build folder.
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_DIST ?? 'dist';
// The example app (apps/example, built by `npm run build:example`) is served beside it.
const examplePort = Number(process.env.E2E_EXAMPLE_PORT ?? port + 100);
// The shipped content in a dark colour scheme (built by `npm run build:dark-theme`).
const darkPort = Number(process.env.E2E_DARK_PORT ?? port + 200);
// The smallest app: a name and a brand colour beside its pictures (built by `npm run build:two-key`).
const twoKeyPort = Number(process.env.E2E_TWO_KEY_PORT ?? port + 300);
const server = (dir: string, p: number) => ({
  command: `npx vite preview --outDir ${dir} --port ${p} --strictPort --host 127.0.0.1 --bypass-lock`,
  url: `http://127.0.0.1:${p}`,
  reuseExistingServer: !process.env.CI,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${port}`,
    // A service worker answers requests before any route does; the tests of the worker allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // These tests pin the shipped app's content.
    {
      name: 'phone',
      use: { browserName: 'chromium' },
      testIgnore: ['**/example-*.test.ts', '**/dark-theme.test.ts', '**/two-key.test.ts'],
    },
    // Generic: the runtime with another app's configuration.
    {
      name: 'example',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${examplePort}` },
      testMatch: '**/example-*.test.ts',
    },
    // Any valid theme is legible: the dark one's surfaces, checked by axe.
    {
      name: 'dark-theme',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${darkPort}` },
      testMatch: '**/dark-theme.test.ts',
    },
    // Every default at once: the app a maker gets from two keys, light and dark.
    {
      name: 'two-key',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${twoKeyPort}` },
      testMatch: '**/two-key.test.ts',
    },
  ],
  webServer: [
    server(outDir, port),
    server('dist-example', examplePort),
    server('dist-dark-theme', darkPort),
    server('dist-two-key', twoKeyPort),
  ],
});
