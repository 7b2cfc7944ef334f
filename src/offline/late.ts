// The download chain, its file system work and the downloads tab's blink, which no first screen needs; they come after
// the first screen (see the main shell), and then the temporaries of a cut download go.

import { download_video, prepare_to_download } from './download_chain';
import { startBlinking } from './blink';
import { sweepTemporaries } from '../platform/downloader';

export const operations = { prepare_to_download, download_video, startBlinking };

export function start(): void {
  void sweepTemporaries();
}
