import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

// The service used by the browser tests runs the test build (see tests/run.mjs) in test mode.
export const TEST_PORT = Number(process.env.TEST_PORT ?? 8797);
const root = process.getuid?.() === 0;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((c): c is string => !!c && existsSync(c)) ?? 'chromium';
}

export default defineConfig({
  testDir: 'tests/browser',
  // One service with one shared state: tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/browser.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${TEST_PORT}`,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--log-level=3',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `node --import tsx service/main.ts --dist dist-test`,
    url: `http://127.0.0.1:${TEST_PORT}/index.html`,
    env: { PORT: String(TEST_PORT), KALIVERO_TEST: '1' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
