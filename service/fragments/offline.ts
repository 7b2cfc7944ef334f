// The download authorisation (secondary base): each account may download as many different
// videos as its package allows ("vdt"); past that the answer is "non". Downloading the same
// video again costs nothing. The answer is a bare text that the app compares with "non".
// Hery (operator channel, 5 videos) starts having used all of his.

import { accountByToken } from '../demo';
import { member } from '../feed_data';
import type { ServiceModule } from '../endpoint';

/** Videos allowed to an id that is no account (the fragments' other demo ids). */
const DEFAULT_ALLOWANCE = 12;
const SEED: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['2', ['v-ancien-1', 'v-ancien-2', 'v-ancien-3', 'v-ancien-4', 'v-ancien-5']],
];

/** Video ids downloaded so far, by user id. */
let downloaded = new Map<string, Set<string>>();

function allowance(id_user: string): number {
  const account = accountByToken(member(id_user)?.tokens ?? '');
  const vdt = Number(account?.vdt);
  return account && Number.isFinite(vdt) ? vdt : DEFAULT_ALLOWANCE;
}

function reset(): void {
  downloaded = new Map(SEED.map(([id, videos]) => [id, new Set(videos)]));
}

export const offline: ServiceModule = {
  secondary: {
    'cours_video/verify_nombre_restant_video_dowloadable.php': (call) => {
      const id_user = call.field('id_user');
      const id_video = call.field('id_video');
      const mine = downloaded.get(id_user) ?? new Set<string>();
      if (!mine.has(id_video) && mine.size >= allowance(id_user)) return 'non';
      mine.add(id_video);
      downloaded.set(id_user, mine);
      return `oui ${Math.max(0, allowance(id_user) - mine.size)}`;
    },
  },
  reset,
};
