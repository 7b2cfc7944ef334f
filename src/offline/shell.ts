// The offline subsystem's part of the main shell: the download operations that course
// fragments call, and the downloads screen's route.

import './offline.css';
import type { ShellPart } from '../frame/shell_part';
import { lateOperations } from '../frame/late_operations';

export const offline: ShellPart = {
  routes: [
    {
      pattern: '/telechargement',
      screen: () => import('./late').then((m) => ({ default: m.telechargement })),
      entry: ['top'],
    },
  ],
  late: lateOperations(() => import('./late'), ['prepare_to_download', 'download_video', 'startBlinking']),
};
