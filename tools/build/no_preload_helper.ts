// Vite wraps every dynamic import in its preload helper: 4 KB of script in the first chunk,
// most of it for stylesheets, which this app has in one sheet for every page. The helper
// here only asks at once for the chunks that the imported chunk imports in turn, so that
// they come with it rather than a round trip after it (2 s on a 2G link).

import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';

const HELPER = `const asked = new Set();
export const __vitePreload = (load, deps, importer) => {
  for (const dep of deps || []) {
    const href = new URL(dep, importer).href;
    if (asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
  return load();
};`;

export function noPreloadHelper(): Plugin {
  return {
    name: 'kalivero-no-preload-helper',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return id === PRELOAD_HELPER ? HELPER : undefined;
    },
  };
}

/**
 * For `build.modulePreload.resolveDependencies`: of an imported chunk's own imports, those
 * not yet on the page. Never the chunk itself (the import asks for it), nor the pages' shared
 * chunk, which every page has from its start; nothing for a page's markup, whose links
 * module_preload_links writes.
 */
export function preloadDependencies(file: string, deps: string[], context: { hostType: 'html' | 'js' }): string[] {
  if (context.hostType === 'html') return [];
  return deps.filter((dep) => dep !== file && !/(^|\/)shared-[\w-]+\.js$/.test(dep));
}
