// How the browser tests, the benchmarks and the soak start Chromium: Debian's browser (or
// CHROMIUM_PATH), with the switches that keep it quiet and to itself on a shared machine.

import { existsSync } from 'node:fs';

/** The browser to drive: CHROMIUM_PATH when set, else Debian's. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? 'chromium';
}

const SWITCHES = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Keeps the dbus noise of a machine without a desktop out of the log.
  '--log-level=3',
];

/** Playwright's launch options: the browser and its switches, then the caller's own. */
export function launchOptions(extra: readonly string[] = []): { executablePath: string; args: string[] } {
  // As root, Chromium refuses to start with its sandbox (CI containers run as root).
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return { executablePath: chromiumPath(), args: [...SWITCHES, ...sandbox, ...extra] };
}
