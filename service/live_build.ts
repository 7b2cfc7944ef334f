// npm start serves the app as a user gets it: a build (the service worker included), not a
// development server. The build is made in "live" mode, whose worker takes over at once, and
// is made again whenever a source file changes; a reload then shows the change.

import { build } from 'vite';

function isWatcher(
  value: unknown,
): value is { on(event: 'event', listener: (e: { code: string; error?: unknown }) => void): void } {
  return typeof value === 'object' && value !== null && 'on' in value && typeof value.on === 'function';
}

/** Builds into `outDir` and keeps it built; resolves once the first build is done. */
export async function buildAndWatch(root: string, outDir: string): Promise<void> {
  const watcher = await build({
    root,
    mode: 'live',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, watch: {} },
  });
  if (!isWatcher(watcher)) return;
  await new Promise<void>((done, fail) => {
    let first = true;
    watcher.on('event', (event) => {
      if (event.code === 'START' && !first) console.log('Source changed: building again...');
      if (event.code === 'END') {
        if (!first) console.log('Built: reload the page to see the change.');
        first = false;
        done();
      }
      if (event.code === 'ERROR') {
        console.error('Build failed:', event.error);
        if (first) fail(new Error('the first build failed'));
      }
    });
  });
}
