// A large video on a metered link is only taken once the pupil has said yes: the question
// comes with the answer's headers, so it costs that answer's first bytes and no request more.

import type { Approve } from '../platform/transfer';
import { MO, sizeText } from './sizes';

/** More than this on a metered link, and the pupil is asked first. */
export const METERED_ABOVE = 10 * MO;

export const meteredQuestion = (total: number): string =>
  `Cette vidéo fait ${sizeText(total)}. La télécharger avec vos données mobiles ?`;

interface LinkInfo {
  readonly type?: string;
  readonly saveData?: boolean;
}

/**
 * A mobile link, or data saving on. The Android web view tells the link's kind (with the
 * network-state permission); where the kind is unknown, nothing is asked.
 */
export function meteredLink(): boolean {
  const link = (navigator as Navigator & { connection?: LinkInfo }).connection;
  return link?.type === 'cellular' || link?.saveData === true;
}

/** The downloader's question on a metered link; none elsewhere. */
export function meteredAsk(): { above: number; approve: Approve } | undefined {
  if (!meteredLink()) return undefined;
  // The phone's own dialog in the container: its buttons read "OK" and "Annuler".
  return { above: METERED_ABOVE, approve: (total) => Promise.resolve(window.confirm(meteredQuestion(total))) };
}
