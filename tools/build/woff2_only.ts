// The icon font as woff2 alone: every web view the app runs in reads it, so the woff
// fallback of the icon set's stylesheet would only be one more file in the build. The
// cache-busting query goes too: the file name carries its hash, and a query would make the
// page's copy and the service worker's two different addresses for one file.

import type { Plugin } from 'vite';

const ICONS_CSS = /bootstrap-icons[\\/]font[\\/]bootstrap-icons(\.min)?\.css$/;

export function woff2Only(): Plugin {
  return {
    name: 'kalivero-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!ICONS_CSS.test(id)) return undefined;
      return code
        .replace(/,\s*url\("?[^")]*\.woff\?[^")]*"?\)\s*format\("woff"\)/g, '')
        .replace(/(\.woff2)\?[0-9a-f]+/g, '$1');
    },
  };
}
