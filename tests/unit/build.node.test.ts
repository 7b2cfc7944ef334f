// The build itself, run as a user would: checks that need Node, not the page's types.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

it('a build with a host that is not bare fails, naming the variable', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'kalivero-build-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
      env: { ...process.env, KALIVERO_MAIN_HOST: 'localhost:1@www.example.mg' },
      encoding: 'utf8',
    });
    expect(build.status).not.toBe(0);
    expect(build.stderr + build.stdout).toContain('KALIVERO_MAIN_HOST must be a bare host name');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}, 60_000);
