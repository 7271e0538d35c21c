import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { copyStatic, platformAlias, startChunks } from '../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '..');
const outDir = resolve(root, 'dist-dev/editor');

/** The page is served as the folder's index, so it opens at `/editor/`. */
function servedAsIndex(): Plugin {
  return {
    name: 'editor-as-index',
    apply: 'build',
    closeBundle() {
      const page = resolve(outDir, 'editor.html');
      if (existsSync(page)) renameSync(page, resolve(outDir, 'index.html'));
    },
  };
}

/**
 * Modules the first screen of the editor loads through dynamic imports (its layouts, the texts of the
 * blocks only its palette offers, the VM's stage support). They stay chunks of their own, as the
 * shared code that imports them wants, but the page fetches them, everything they import and their
 * style sheets with its own scripts rather than one after another as each import is reached.
 */
const firstScreenModules = [
  'src/components/gui/editor-frame.tsx',
  'platform/blocks/general-texts.ts',
  'platform/vm/stage.ts',
];

/**
 * The icons the editor's first screen shows (menu bar, tabs, stage header, sprite pane, add menus).
 * Each SVG picture is a document of its own that the page parses on its main thread: asked for as
 * the page's entry starts (see `firstScreenPicturesId`), they are parsed while the block editor's
 * script is still being compiled, not between the first render and the first paint.
 */
const firstScreenIcons = [
  'src/components/menu-bar/quillet-logo.svg',
  'src/components/menu-bar/language-icon.svg',
  'src/components/menu-bar/dropdown-caret.svg',
  'src/components/menu-bar/icon--tutorials.svg',
  'src/components/menu-bar/icon--feedback.svg',
  'src/components/gui/icon--code.svg',
  'src/components/gui/icon--costumes.svg',
  'src/components/gui/icon--sounds.svg',
  'src/components/gui/icon--extensions.svg',
  'src/components/controls/icon--green-flag.svg',
  'src/components/controls/icon--stop-all.svg',
  'src/components/stage-header/icon--small-stage.svg',
  'src/components/stage-header/icon--large-stage.svg',
  'src/components/stage-header/icon--fullscreen.svg',
  'src/components/sprite-selector/icon--x.svg',
  'src/components/sprite-selector/icon--y.svg',
  'src/components/sprite-selector/icon--show.svg',
  'src/components/sprite-selector/icon--hide.svg',
  'src/components/direction-picker/icon--dial.svg',
  'src/components/close-button/icon--close.svg',
  'src/components/action-menu/icon--sprite.svg',
  'src/components/action-menu/icon--backdrop.svg',
];

/** The built file of each first-screen icon; an icon the bundle lacks fails the build (the list went stale). */
function firstScreenIconFiles(bundle: Record<string, { type: string; fileName: string }>): string[] {
  const assets = Object.values(bundle).filter((file): file is Rollup.OutputAsset => file.type === 'asset');
  const files = firstScreenIcons.map((icon) => {
    const asset = assets.find((file) => file.originalFileNames.some((name) => name.replace(/\\/g, '/').endsWith(icon)));
    if (!asset) throw new Error(`preload-first-screen: the page has no icon ${icon}`);
    return asset.fileName;
  });
  return [...new Set(files)];
}

/**
 * The template of the page holding the first screen's picture preloads, which the entry puts in the
 * head once it runs: a picture is parsed as soon as it arrives, ahead of the page's scripts, so
 * preloads in the head itself held the entry's start back.
 */
const firstScreenPicturesId = 'first-screen-pictures';

function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('preload-first-screen: the page has no entry chunk');
        const lazy = firstScreenModules.map((module) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${module}`));
          if (!chunk) throw new Error(`preload-first-screen: no chunk starts at ${module}`);
          return chunk;
        });
        const scripts = new Set([entry, ...lazy].flatMap((chunk) => startChunks(bundle, chunk.fileName)));
        scripts.delete(entry.fileName);
        const sheets = new Set<string>();
        for (const file of scripts) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet));
        }
        const links = [
          ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
          ...[...sheets]
            .filter((sheet) => !html.includes(`href="./${sheet}"`))
            .map((sheet) => `<link rel="preload" as="style" crossorigin href="./${sheet}">`),
        ];
        const pictures = firstScreenIconFiles(bundle).map((icon) => `<link rel="preload" as="image" href="./${icon}">`);
        return html
          .replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
          .replace('</body>', `  <template id="${firstScreenPicturesId}">${pictures.join('')}</template>\n  </body>`);
      },
    },
  };
}

/**
 * The browser compiles a script's functions on their first call, on the page's one thread, unless
 * the script says at its top that all its functions run as the page loads: then they are compiled
 * with the script on the browser's background threads, while the page still waits for its other
 * scripts. Most of what these chunks hold runs before the editor's first screen stands: the page's
 * entry, the block editor library and the UI framework's renderer (the layouts chunk holds much
 * that waits for a child's first use, so it stays as it is). The hint goes in after minifying,
 * which drops comments.
 */
const eagerCompileHint = '//# allFunctionsCalledOnLoad';
const eagerModules = ['node_modules/blockly/blockly_compressed.js', 'node_modules/react-dom/'];

function compiledEagerly(chunk: { isEntry: boolean; moduleIds: readonly string[] }): boolean {
  return (
    chunk.isEntry || chunk.moduleIds.some((id) => eagerModules.some((part) => id.replace(/\\/g, '/').includes(part)))
  );
}

/** Fails the build when a chunk meant to carry the hint lost it (a minifier or bundler change). */
function eagerCompileCheck(): Plugin {
  return {
    name: 'eager-compile-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        // At the top: the first line, or the second after the bundler's own table of style sheets.
        if (file.type === 'chunk' && compiledEagerly(file) && !file.code.split('\n', 2).includes(eagerCompileHint)) {
          throw new Error(`eager-compile-check: ${file.fileName} lacks its compile hint`);
        }
      }
    },
  };
}

// The full editor page (never part of the drone page), built beside the simulator into dist-dev/editor/.
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react(), copyStatic(), preloadFirstScreen(), eagerCompileCheck(), servedAsIndex()],
  resolve: { alias: platformAlias },
  css: { modules: { localsConvention: 'camelCase' } },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 8000,
    reportCompressedSize: false,
    rolldownOptions: {
      input: { editor: resolve(here, 'editor.html') },
      output: { postBanner: (chunk) => (compiledEagerly(chunk) ? eagerCompileHint : '') },
    },
  },
});
