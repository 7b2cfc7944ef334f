import { defineConfig } from '@playwright/test';
import { launchOptions } from './tools/rig/chromium';
import { originOf, readyUrl, serviceCommand } from './tools/rig/service';

// The service used by the browser tests runs the test build (see tests/run.mjs) in test mode.
export const TEST_PORT = Number(process.env.TEST_PORT ?? 8797);

export default defineConfig({
  testDir: 'tests/browser',
  // One service with one shared state: tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/browser.json' }]],
  use: {
    baseURL: originOf(TEST_PORT),
    serviceWorkers: 'block',
    viewport: { width: 390, height: 800 },
    launchOptions: launchOptions(),
  },
  webServer: {
    command: serviceCommand('dist-test').join(' '),
    url: readyUrl(originOf(TEST_PORT)),
    env: { PORT: String(TEST_PORT), KALIVERO_TEST: '1' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
