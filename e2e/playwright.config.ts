import path from 'node:path';
import { defineConfig, devices, type Project } from '@playwright/test';
import { EDITIONS } from '@velmora/contract/editions';
import { chromiumArgs, chromiumPath } from './harness/chromium';
import { runDir } from './harness/paths';

// The web build of each edition against the real service, in headless Debian Chromium. Each
// edition's tests sit in tests/<edition>/ and every one of them runs twice: in the window of the
// project named after the edition, and on a phone (project "<edition>-phone": a phone's viewport,
// touch, device scale and user agent, still Chromium). The merchant's app has its own pair.

const { defaultBrowserType: _phoneBrowser, ...phone } = devices['Pixel 7'];

const VIEWPORTS: { suffix: string; use: Project['use'] }[] = [
  { suffix: '', use: { viewport: { width: 420, height: 860 } } },
  { suffix: '-phone', use: phone },
];

export default defineConfig({
  testDir: './tests',
  globalSetup: './harness/globalSetup.ts',
  outputDir: path.join(runDir(), 'test-results'),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Half the cores, under CI too. Flows that change a customer's data take a customer of their
  // own, and none fails a demo customer's sign-in, whose failures would hold off the others'.
  workers: '50%',
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    locale: 'es-PE',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    ...EDITIONS.flatMap((edition) =>
      VIEWPORTS.map(({ suffix, use }) => ({
        name: `${edition}${suffix}`,
        testDir: `./tests/${edition}`,
        metadata: { edition },
        use,
      })),
    ),
    // The till (tests/merchant) against the one-store edition's service: at the till's computer
    // and on a phone.
    ...[
      { suffix: '', use: { viewport: { width: 1280, height: 800 } } },
      { suffix: '-phone', use: phone },
    ].map(({ suffix, use }) => ({
      name: `merchant${suffix}`,
      testDir: './tests/merchant',
      metadata: { edition: 'velmora' },
      use,
    })),
  ],
});
