// The Android package's build settings and naming rules, apart so that unit tests reach them.

import { existsSync } from 'node:fs';

export const DEFAULT_APK_HOST = 'app.kalivero.invalid';

/**
 * The host name of the shell's own origin (KALIVERO_APK_HOST). No server answers it: the shell
 * answers it from the package. It must be a name that no other app takes, since the tutoring
 * service's CORS list names it; `.invalid` is reserved, so no one can ever register it.
 */
export function apkHostOf(env: Record<string, string | undefined>): string {
  const host = env.KALIVERO_APK_HOST ?? DEFAULT_APK_HOST;
  const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
  const labels = host.split('.');
  if (
    host.length > 253 ||
    labels.length < 2 ||
    !labels.every((part) => label.test(part)) ||
    /^\d+$/.test(labels[labels.length - 1])
  ) {
    throw new Error(
      `KALIVERO_APK_HOST must be a lower-case host name with a dot and no port, not ${JSON.stringify(host)}`,
    );
  }
  return host;
}

/** Android's version code from the app's "major.minor.patch": it must grow with each release. */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`the version ${JSON.stringify(version)} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2000) throw new Error(`the version ${version} is out of range`);
  return major * 1_000_000 + minor * 1000 + patch || 1;
}

/** A brotli or gzip copy that the web build writes next to a file: the package leaves it out. */
export function isCompressedCopy(path: string, exists: (path: string) => boolean = existsSync): boolean {
  const copy = /\.(?:br|gz)$/.exec(path);
  return copy !== null && exists(path.slice(0, copy.index));
}
