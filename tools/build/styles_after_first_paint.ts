// The main shell's first paint waits for nothing but its own page: the loader's style is in
// the page, and the style kit's stylesheets (over 300 KB) are fetched at once but applied
// when they arrive, instead of holding the whole page blank until then.

import type { Plugin } from 'vite';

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
        return html.replace(
          STYLESHEET,
          (_, crossorigin: string | undefined, href: string) =>
            `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" onload="this.onload=null;this.rel='stylesheet'">`,
        );
      },
    },
  };
}
