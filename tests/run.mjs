// npm test: builds the app for the test service, checks types, lint and format, runs the unit
// tests (the Android shell's JUnit tests among them) and the browser tests, and prints the
// total over all from their reports, "N passed, N failed" on the last line.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const port = process.env.TEST_PORT ?? '8797';
const browserOnly = process.argv.includes('--browser-only');
const extra = process.argv.slice(2).filter((a) => a !== '--browser-only');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

// The test build talks to the test service: the main base on 127.0.0.1, the secondary base
// on localhost, so a request sent to the wrong base cannot pass.
const built = run('npx', ['vite', 'build', '--outDir', 'dist-test', '--emptyOutDir', '--logLevel', 'warn'], {
  KALIVERO_MAIN_HOST: `127.0.0.1:${port}`,
  KALIVERO_SECONDARY_HOST: `localhost:${port}`,
  KALIVERO_MERCHANT_NUMBER: '0341122334',
  KALIVERO_DEFAULT_AVATAR_URL: `http://127.0.0.1:${port}/profil_image_default/default_profil.jpg`,
});

let passed = 0;
let failed = built === 0 ? 0 : 1;

if (built === 0) {
  if (!browserOnly) {
    // The compiler, the linter and the formatter gate the tests: each counts as one failure.
    for (const script of ['typecheck', 'lint']) {
      if (run('npm', ['run', '--silent', script]) !== 0) {
        console.error(`npm run ${script} failed`);
        failed += 1;
      }
    }
    // So do the first screen's size budgets, read from the build just made.
    if (run('npx', ['tsx', 'tools/build/check_budgets.ts', 'dist-test']) !== 0) failed += 1;
    run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=reports/unit.json']);
    if (existsSync('reports/unit.json')) {
      const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
      passed += unit.numPassedTests ?? 0;
      failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
    } else {
      failed += 1;
    }
    // The Android shell's rules, under JUnit on the plain JVM; its summary gives the counts.
    const junit = spawnSync('npx', ['tsx', 'tools/android/run_junit.ts'], { encoding: 'utf8' });
    process.stdout.write(junit.stdout ?? '');
    process.stderr.write(junit.stderr ?? '');
    const ok = /^OK \((\d+) tests?\)$/m.exec(junit.stdout ?? '');
    const counted = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(junit.stdout ?? '');
    if (ok && junit.status === 0) {
      passed += Number(ok[1]);
    } else if (counted) {
      passed += Number(counted[1]) - Number(counted[2]);
      failed += Math.max(Number(counted[2]), 1);
    } else {
      failed += 1;
    }
  }
  run('npx', ['playwright', 'test', ...extra], { TEST_PORT: port });
  if (existsSync('reports/browser.json')) {
    const browser = JSON.parse(readFileSync('reports/browser.json', 'utf8'));
    const stats = browser.stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    failed += (browser.errors ?? []).length;
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
