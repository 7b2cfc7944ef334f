// The download authorisation (secondary base): each account may download as many videos
// as its package allows ("vdt"); past that the answer is "non". Downloading the same video
// again costs nothing. The answer is a bare text that the app compares with "non".

import { allAccounts } from '../demo';
import type { ServiceModule } from '../endpoint';

/** Videos allowed to an id the service does not know (the fragments' demo ids). */
const DEFAULT_ALLOWANCE = 12;

/** Video ids downloaded so far, by user id. */
let downloaded = new Map<string, Set<string>>();

function allowance(id_user: string): number {
  const account = allAccounts().find((a) => a.telephone === id_user || a.tokens === id_user);
  const vdt = Number(account?.vdt);
  return account && Number.isFinite(vdt) ? vdt : DEFAULT_ALLOWANCE;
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
      return `oui ${allowance(id_user) - mine.size}`;
    },
  },
  reset() {
    downloaded = new Map();
  },
};
