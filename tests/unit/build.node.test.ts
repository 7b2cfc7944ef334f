// The build itself, run as a user would: checks that need Node, not the page's types.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

/**
 * Runs the Vite build in a child process and returns its exit status, its stderr followed by its
 * stdout, and the text of the built sw.js. The given env is spread last, so it wins over a
 * variable of the same name in the caller's environment.
 */
function build(
  env: Record<string, string>,
  args: readonly string[] = [],
): { status: number | null; output: string; worker: string } {
  const outDir = mkdtempSync(join(tmpdir(), 'kalivero-build-'));
  try {
    const run = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...args],
      { env: { ...process.env, ...env }, encoding: 'utf8' },
    );
    // A failed build may have written no sw.js, and reading it would then throw and hide the
    // status; worker stays '' in that case.
    const worker = run.status === 0 ? readFileSync(join(outDir, 'sw.js'), 'utf8') : '';
    return { status: run.status, output: run.stderr + run.stdout, worker };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

it.each([
  ['KALIVERO_MAIN_HOST', 'localhost:1@www.example.mg', 'must be a bare host name'],
  ['KALIVERO_MERCHANT_NUMBER', '034*99#1', 'must be ten digits'],
  ['KALIVERO_TERMS_URL', 'javascript:alert(1)', 'must be an https: address'],
  ['KALIVERO_DEFAULT_AVATAR_URL', 'http://www.example.mg/a.jpg', 'must be an https: address'],
])(
  'a build with %s=%j fails, naming the variable',
  (variable, value, complaint) => {
    const { status, output } = build({ [variable]: value });
    expect(status).not.toBe(0);
    expect(output).toContain(`${variable} ${complaint}`);
  },
  60_000,
);

it('a build prints no warning of its own', () => {
  const { status, output } = build({});
  expect(status).toBe(0);
  expect(output.split('\n').filter((line) => line.trim() !== '')).toEqual([]);
}, 60_000);

// The status is checked before the text because a failed build's empty worker would also pass the
// "not said" test.
it("says in the console what becomes of each install only in npm start's builds", () => {
  const said = /KALIVERO worker, /;
  const production = build({});
  expect(production.status).toBe(0);
  expect(said.test(production.worker)).toBe(false);
  const live = build({}, ['--mode', 'live']);
  expect(live.status).toBe(0);
  expect(said.test(live.worker)).toBe(true);
}, 60_000);
