/*
 * Checks the two types a file name can get: the one it is served with and the one it has as a
 * saved file. Each row runs one name through both lookups. They agree on media, PDF and unknown
 * names, and differ for HTML, scripts, SVG and the manifest, which are saved as plain bytes. A
 * second group reads the build's sources as text and looks at their imports.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, savedFileTypeOf } from '../../src/sw/content_types';

describe('content types', () => {
  it.each([
    // name, as served, as a saved file
    ['index_home.html', 'text/html; charset=utf-8', 'application/octet-stream'],
    ['assets/frame-1a2b.js', 'text/javascript; charset=utf-8', 'application/octet-stream'],
    ['img/logo.svg', 'image/svg+xml', 'application/octet-stream'],
    ['manifest.webmanifest', 'application/manifest+json', 'application/octet-stream'],
    ['video_12.MP4', 'video/mp4', 'video/mp4'],
    ['clip.m4v', 'video/mp4', 'video/mp4'],
    ['/data/dir.v2/photo.jpeg', 'image/jpeg', 'image/jpeg'],
    ['cours.pdf', 'application/pdf', 'application/pdf'],
    ['sound/emoji.mp3', 'audio/mpeg', 'audio/mpeg'],
    ['archive.tar.gz', 'application/octet-stream', 'application/octet-stream'],
    ['no_extension', 'application/octet-stream', 'application/octet-stream'],
    ['dir.mp4/file', 'application/octet-stream', 'application/octet-stream'],
    ['.mp4', 'application/octet-stream', 'application/octet-stream'],
  ])('%s is %s, saved %s', (name, served, saved) => {
    // Only an extension in the last path segment counts, in either case: "dir.mp4/file" and ".mp4"
    // have none.
    expect(contentTypeOf(name)).toBe(served);
    expect(savedFileTypeOf(name)).toBe(saved);
  });
});

describe('the build', () => {
  // Its own files and everything they import, as text.
  const sources = import.meta.glob<string>(['/tools/build/*.ts', '/vite.config.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  it('does not import the development service', () => {
    // A glob that matched nothing would let the loop below pass without checking anything.
    expect(Object.keys(sources).length).toBeGreaterThan(3);
    for (const [path, text] of Object.entries(sources)) {
      // The path is compared along with the matches so that a failure names the file.
      expect([path, text.match(/from\s+['"][^'"]*\bservice\//g)]).toEqual([path, null]);
    }
  });
});
