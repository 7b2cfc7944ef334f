// Downloads across the windows of the app: one window at a time downloads a given video (a
// lock per video id, shared by the windows), the others follow its progress through a
// channel, and "Abandonner" in any window reaches the one that runs it.

import type { Progress } from '../platform/transfer';

const CHANNEL = 'kalivero_downloads';
const LOCK_PREFIX = 'kalivero_download_';

export type WindowsMessage =
  | { readonly kind: 'start' | 'end' | 'abandon'; readonly id_video: string }
  | { readonly kind: 'share'; readonly id_video: string; readonly progress: Progress };

const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);

export function tellWindows(message: WindowsMessage): void {
  channel?.postMessage(message);
}

function isMessage(value: unknown): value is WindowsMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, id_video, progress } = value as Record<string, unknown>;
  if (typeof id_video !== 'string') return false;
  if (kind !== 'share') return kind === 'start' || kind === 'end' || kind === 'abandon';
  if (typeof progress !== 'object' || progress === null) return false;
  const { loaded, total, lengthComputable } = progress as Record<string, unknown>;
  return typeof loaded === 'number' && typeof total === 'number' && typeof lengthComputable === 'boolean';
}

/** What the other windows tell of their downloads; never this window's own messages. */
export function onWindowsMessage(listener: (message: WindowsMessage) => void): void {
  channel?.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    if (isMessage(data)) listener(data);
  });
}

/**
 * Runs the download while this window holds its video's lock, and true; false, with nothing
 * run, while another window holds it. Where the web view has no locks, it simply runs.
 */
export async function aloneAcrossWindows(id_video: string, step: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  let ran = false;
  const run = async () => {
    ran = true;
    await step();
    return true;
  };
  if (!locks) return run();
  try {
    return await locks.request(LOCK_PREFIX + id_video, { ifAvailable: true }, (lock) => (lock ? run() : false));
  } catch (error) {
    // Locks that refuse this page (an opaque origin, say): without the lock.
    if (ran) throw error;
    return run();
  }
}

/** The videos whose download some window runs now, this one's included. */
export async function downloadsRunning(): Promise<Set<string>> {
  const state = await navigator.locks?.query().catch(() => undefined);
  const names = (state?.held ?? []).map((lock) => lock.name ?? '');
  return new Set(names.filter((n) => n.startsWith(LOCK_PREFIX)).map((n) => n.slice(LOCK_PREFIX.length)));
}
