// The main shell's first screen fetches exactly the code its entry imports statically, and
// this list says which: a module that joins it (and so the first screen's 8 KB) is a choice
// made here, not a side effect of where its file lies.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

interface Seen {
  /** Our modules in the chunks the main shell's page loads before anything else. */
  readonly loaded: string[];
  /** Our modules that the page's entry imports statically, directly or not. */
  readonly imported: string[];
}

// Our scripts; the style kit's chunk and the one stylesheet are counted apart.
const ours = (id: string) => id.startsWith(resolve(root, 'src')) && id.endsWith('.ts');
const name = (id: string) => relative(root, id);

async function firstScreen(): Promise<Seen> {
  let seen: Seen | undefined;
  const probe: Plugin = {
    name: 'first-screen-probe',
    generateBundle(_options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('index_home.html'));
      if (!entry) throw new Error('no main shell entry');
      const loaded = new Set<OutputChunk>([entry]);
      for (const chunk of loaded) {
        for (const file of chunk.imports) loaded.add(bundle[file] as OutputChunk);
      }
      const imported = new Set<string>();
      const queue = [entry.facadeModuleId!];
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (imported.has(id)) continue;
        imported.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
      seen = {
        loaded: [...loaded]
          .flatMap((chunk) => chunk.moduleIds)
          .filter(ours)
          .map(name)
          .sort(),
        imported: [...imported].filter(ours).map(name).sort(),
      };
    },
  };
  const outDir = mkdtempSync(join(tmpdir(), 'kalivero-first-screen-'));
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins: [probe],
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  if (!seen) throw new Error('the build did not run the probe');
  return seen;
}

it('the first screen loads what the main shell imports statically, and only that', async () => {
  const { loaded, imported } = await firstScreen();
  expect(loaded).toEqual(imported);
  expect(loaded).toEqual([
    'src/account/shell.ts',
    'src/content/course_requests.ts',
    'src/content/home.ts',
    'src/content/home_request.ts',
    'src/content/shell.ts',
    'src/frame/contract.ts',
    'src/frame/dialog_page.ts',
    'src/frame/displays.ts',
    'src/frame/elements.ts',
    'src/frame/form.ts',
    'src/frame/fragments.ts',
    'src/frame/install_hint.ts',
    'src/frame/later_code.ts',
    'src/frame/main_area.ts',
    'src/frame/main_shell.ts',
    'src/frame/operations.ts',
    'src/frame/page_setup.ts',
    'src/frame/pages.ts',
    'src/frame/report.ts',
    'src/frame/request.ts',
    'src/frame/router.ts',
    'src/frame/screen_heading.ts',
    'src/frame/settings.ts',
    'src/frame/store.ts',
    'src/frame/store_fields.ts',
    'src/frame/style_kit.ts',
    'src/interractions/publication_context.ts',
    'src/interractions/reaction_mark.ts',
    'src/interractions/shell.ts',
    'src/interractions/story_entry.ts',
    'src/offline/shell.ts',
    'src/pages/index_home.ts',
    'src/payment/shell.ts',
    'src/platform/media.ts',
  ]);
}, 60_000);
