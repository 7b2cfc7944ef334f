// The offline subsystem's part of the main shell: the download operations that course
// fragments call, and the downloads screen's route.

import './offline.css';
import type { ShellPart } from '../frame/shell_part';
import { download_video, prepare_to_download } from './download_chain';
import { startBlinking } from './blink';
import { sweepTemporaries } from '../platform/downloader';

export const offline: ShellPart = {
  routes: [{ pattern: '/telechargement', screen: () => import('./telechargement'), entry: ['top'] }],
  operations: { prepare_to_download, download_video, startBlinking },
  start() {
    void sweepTemporaries();
  },
};
