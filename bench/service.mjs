// Starts the development service in test mode on a built app, for the benchmarks.

import { spawn } from 'node:child_process';

/** Resolves with the running service once it answers; kill() it when done. */
export async function startService({ root, dist, port }) {
  const child = spawn('node', ['--import', 'tsx', 'service/main.ts', '--dist', dist], {
    cwd: root,
    env: { ...process.env, PORT: String(port), KALIVERO_TEST: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/index.html`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the service did not start');
}
