import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './harness/chromium';
import { runDir } from './harness/paths';

// The web build of each edition against the real service, in headless Debian Chromium. The
// project name is the edition: its tests sit in tests/<edition>/.
export default defineConfig({
  testDir: './tests',
  globalSetup: './harness/globalSetup.ts',
  outputDir: path.join(runDir(), 'test-results'),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    locale: 'es-PE',
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'velmora', testDir: './tests/velmora' },
    { name: 'zafrel', testDir: './tests/zafrel' },
  ],
});
