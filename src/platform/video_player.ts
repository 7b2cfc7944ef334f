// A video player for saved mp4 files (their local addresses play like any address, through
// the service worker). Apart from the shell's sounds: only the downloads screen uses it.

export interface VideoOptions {
  readonly poster: string;
  readonly source: string;
  /** Shown only where the web view has no video player at all. */
  readonly fallback: string;
}

/** A player with its controls, one mp4 source and a poster; it does not start by itself. */
export function videoPlayer(options: VideoOptions): HTMLVideoElement {
  const video = document.createElement('video');
  video.controls = true;
  video.preload = 'metadata';
  video.setAttribute('playsinline', '');
  video.poster = options.poster;
  const source = document.createElement('source');
  source.src = options.source;
  source.type = 'video/mp4';
  video.append(source, options.fallback);
  return video;
}
