// The offline code that no first screen needs: the downloads screen, the download chain with
// its file system work, and the downloads tab's blink. It comes with the main shell's
// later code (pages/index_home_later.ts); once it is here the temporaries that no interrupted download keeps go.

import type { LaterPart } from '../frame/later_code';
import type { offlinePart } from './shell';
import { download_video, prepare_to_download } from './download_chain';
import { startBlinking } from './blink';
import { sweepTemporaries } from '../platform/downloader';
import { keptFiles } from './interrupted';
import telechargement from './telechargement';
import { addStyles } from '../frame/later_styles';
import downloadsStyles from './telechargement.css?inline';
import blinkStyles from './offline.css?inline';

addStyles(downloadsStyles + blinkStyles);

export const offline = {
  operations: { prepare_to_download, download_video, startBlinking },
  screens: { '/telechargement': { title: 'Téléchargements', screen: telechargement } },
  start(): void {
    void sweepTemporaries(keptFiles);
  },
} satisfies LaterPart<(typeof offlinePart)['later']>;
