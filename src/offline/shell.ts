// The offline subsystem's part of the main shell: the download operations that course
// fragments call, the downloads screen's route, and the page-wide downloads list.

import './offline.css';
import type { ShellPart } from '../frame/shell_part';
import { download_video, prepare_to_download } from './download_chain';
import { startBlinking } from './blink';
import { loadShellList } from './downloads_list';
import { sweepTemporaries } from '../platform/downloader';

export const offline: ShellPart = {
  routes: [{ pattern: '/telechargement', screen: () => import('./telechargement'), entry: ['top'] }],
  operations: { prepare_to_download, download_video, startBlinking },
  start() {
    loadShellList();
    void sweepTemporaries();
  },
};
