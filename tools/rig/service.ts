// Starting the development service and waiting until it answers, the same way for the
// browser tests, the benchmarks and the soak.

import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** The command that serves a built app folder (PORT and, for test mode, KALIVERO_TEST=1 in its environment). */
export function serviceCommand(dist: string): string[] {
  return ['node', '--import', 'tsx', 'service/main.ts', '--dist', dist];
}

export function originOf(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The address that answers once the service is up: the start page. */
export function readyUrl(origin: string): string {
  return `${origin}/index.html`;
}

/** Resolves once the service at `origin` answers; rejects when `child` exits first or time runs out. */
export async function waitForService(
  origin: string,
  { timeoutMs = 10_000, child }: { timeoutMs?: number; child?: ChildProcess } = {},
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(`the service for ${origin} exited (${child.exitCode})`);
    try {
      if ((await fetch(readyUrl(origin))).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the service did not answer on ${origin} within ${timeoutMs} ms`);
}

export interface ServiceOptions {
  /** The built app to serve. */
  readonly dist: string;
  readonly port: number;
  readonly root?: string;
  /** With the test controls (/__test/...) and faults; true unless told. */
  readonly testMode?: boolean;
  /** Where the service's own errors go: the caller's stderr unless told. */
  readonly stderr?: 'inherit' | 'ignore';
  readonly timeoutMs?: number;
}

/** Starts the development service on a built app; resolves once it answers. kill() it when done. */
export async function startService({
  dist,
  port,
  root = ROOT,
  testMode = true,
  stderr = 'inherit',
  timeoutMs,
}: ServiceOptions): Promise<ChildProcess> {
  const [command, ...args] = serviceCommand(dist);
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), ...(testMode ? { KALIVERO_TEST: '1' } : {}) },
    stdio: ['ignore', 'ignore', stderr],
  });
  try {
    await waitForService(originOf(port), { timeoutMs, child });
  } catch (error) {
    child.kill();
    throw error;
  }
  return child;
}
