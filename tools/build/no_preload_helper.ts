// Vite wraps every dynamic import in its preload helper, which first fetches the imported
// chunk's dependencies and stylesheets: 4 KB of script in the first chunk, and an empty
// list at every call here, since each page names its chunks itself (module_preload_links)
// and the app has one stylesheet. The helper becomes the import alone.

import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';

export function noPreloadHelper(): Plugin {
  return {
    name: 'kalivero-no-preload-helper',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id !== PRELOAD_HELPER) return undefined;
      return 'export const __vitePreload = (load) => load();';
    },
  };
}
