// The offline subsystem's part of the main shell: the download operations that course
// fragments call, and the downloads screen's route.

import './offline.css';
import type { ShellPart } from '../frame/shell_part';
import { lateOperations } from '../frame/late_operations';

/** The offline later code: the downloads screen, the download operations and their start (./late). */
export type OfflineLater = Pick<typeof import('./late'), 'telechargement' | 'operations' | 'start'>;

/** `later` fetches the offline later code, which the shell gets with its own. */
export function offlinePart(later: () => Promise<OfflineLater>): ShellPart {
  return {
    routes: [
      {
        pattern: '/telechargement',
        screen: () => later().then((m) => ({ default: m.telechargement })),
        entry: ['top'],
      },
    ],
    late: lateOperations(later, ['prepare_to_download', 'download_video', 'startBlinking']),
  };
}
