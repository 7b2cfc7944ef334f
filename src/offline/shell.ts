// The offline subsystem's part of the main shell: the download operations that course
// fragments call, and the downloads screen's route; its styles come with its later code.

import type { ShellPart } from '../frame/shell_part';

export const offlinePart = {
  // The downloads screen and the download operations (./later).
  later: {
    operations: ['startBlinking'],
    promised: ['prepare_to_download', 'download_video'],
    screens: { '/telechargement': ['top'] },
  },
} as const satisfies ShellPart;
