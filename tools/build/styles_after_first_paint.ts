// The main shell's first paint waits for nothing but its own page: the loader's style is in
// the page, and the style kit's stylesheets (over 300 KB) and icon font are fetched at once
// but applied when they arrive, instead of holding the whole page blank until then.

import type { Plugin } from 'vite';
import { FIRST_FACE } from './icon_faces_plan.ts';

const STYLESHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g;

export function stylesAfterFirstPaint(pages: readonly string[]): Plugin {
  return {
    name: 'kalivero-styles-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = ctx.filename.split(/[\\/]/).pop() ?? '';
        if (!pages.includes(page)) return html;
        // The icon font's first face is wanted as soon as the header shows: asked for with the
        // stylesheet rather than a round trip after it.
        const font = Object.keys(ctx.bundle ?? {}).find((name) => FIRST_FACE.test(name));
        const preloadFont = font
          ? `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${font}">\n</head>`
          : '</head>';
        // The sheet, the first screen's largest file, is asked for first: on HTTP/1.1 it then
        // takes the page's own connection as soon as the page is in, and every other file a
        // connection of its own, which costs a set-up on a phone's link.
        const sheets: string[] = [];
        const rest = html
          .replace('</head>', preloadFont)
          .replace(
            STYLESHEET,
            (_, crossorigin: string | undefined, href: string) => (
              sheets.push(
                `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" onload="this.onload=null;this.rel='stylesheet'">`,
              ),
              ''
            ),
          );
        const firstScript = rest.search(/<script type="module"/);
        if (firstScript < 0 || sheets.length === 0) return rest;
        return rest.slice(0, firstScript) + sheets.join('\n') + '\n  ' + rest.slice(firstScript);
      },
    },
  };
}
