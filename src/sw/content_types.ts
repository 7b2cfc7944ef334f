// The content type of a file by its name, for every place that answers with files: the
// development service, the service worker's saved files and the precache packs.

const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

const UNKNOWN = 'application/octet-stream';

/** By the name's last extension, in any case; a name without one is a plain stream of bytes. */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || UNKNOWN;
}

// A saved file is answered in the app's own origin: as a page, a script or an SVG picture it
// could run code there, so only what plays or shows as such has its type.
const PLAYS_OR_SHOWS = /^(?:video\/|audio\/|image\/(?!svg)|application\/pdf$)/;

/** The type a file saved on the phone is answered with. */
export function savedFileTypeOf(name: string): string {
  const type = contentTypeOf(name);
  return PLAYS_OR_SHOWS.test(type) ? type : UNKNOWN;
}
