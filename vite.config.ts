import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Platform pieces are reached only through their index.ts. The block editor's message tables are
 * read whole, so they come from the package's plain tables: its module wrappers re-export every
 * text by name as well, which doubles each table's bytes at start.
 */
export const platformAlias = [
  { find: /^@platform\/([a-z-]+)$/, replacement: resolve(root, 'platform/$1/index.ts') },
  { find: /^blockly\/msg\/([a-z-]+)$/, replacement: resolve(root, 'node_modules/blockly/msg/$1.js') },
];

/** Copies the page's static assets and the block editor's media into the build, so nothing is fetched from outside. */
export function copyStatic(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'copy-static',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const out = resolve(outDir, 'static');
      cpSync(resolve(root, 'static'), out, { recursive: true });
      const media = resolve(root, 'node_modules/blockly/media');
      if (existsSync(media)) cpSync(media, resolve(out, 'blocks-media'), { recursive: true });
    },
  };
}

type Bundle = Rollup.OutputBundle;
const isChunk = (file: Rollup.OutputChunk | Rollup.OutputAsset | undefined): file is Rollup.OutputChunk =>
  file?.type === 'chunk';

/** The chunks the page loads at start: the entry and everything it imports statically, in load order. */
export function startChunks(bundle: Bundle, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || !isChunk(chunk)) return;
    seen.add(file);
    chunk.imports.forEach(visit);
  };
  visit(entry);
  return [...seen];
}

/** Places the library part and then the screen part at the end of the body, in that order. */
function orderPageScripts(): Plugin {
  return {
    name: 'order-page-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const scripts = /<script type="module" crossorigin src="\.\/flyq52\.js"><\/script>\s*/;
        const preload = /<link rel="modulepreload" crossorigin href="\.\/lib\.min\.js">\s*/;
        if (!scripts.test(html)) throw new Error('order-page-scripts: the screen script is missing from index.html');
        // Helper chunks both parts import are fetched with the page rather than after the library part;
        // chunks reached only through dynamic imports are neither loaded nor preloaded.
        const helpers = startChunks(ctx.bundle ?? {}, 'flyq52.js')
          .filter((file) => file !== 'lib.min.js' && file !== 'flyq52.js')
          .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)
          .join('');
        return html
          .replace(scripts, '')
          .replace(preload, '')
          .replace('</head>', `${helpers}</head>`)
          .replace(
            '</body>',
            '  <script type="module" crossorigin src="./lib.min.js"></script>\n' +
              '    <script type="module" crossorigin src="./flyq52.js"></script>\n  </body>',
          );
      },
    },
  };
}

/** Where a silent build leaves the line saying what the drone page loads at start. */
export const startReportKey = Symbol.for('fly-quillet.start-report');

/** The modules of the widget kit and its style engine, which only the full editor loads. */
const widgetKit = /node_modules\/@(mui|emotion)\//;
/** What the drone page loads after its first paint: the bar's menu and dialogs. */
const droneDeferred = /src\/components\/controls\/control-dialogs\.tsx$/;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/** What the drone page may load at start, gzip: the build fails above it. */
const startBudget = 400 * 1024;
const sizeOf = (chunk: Rollup.OutputChunk) => {
  const raw = Buffer.byteLength(chunk.code);
  return { raw, gzip: gzipSync(chunk.code, { level: 9 }).length };
};

/**
 * Prints what the drone page loads at start and what loads on first use, and fails the build when
 * the start scripts go over their budget, when they or the bar's dialogs hold the widget kit, or
 * when a module meant to load on first use (the target of a dynamic import) ends up in a start chunk
 * because something the page loads at start also imports it statically.
 */
function startReport(): Plugin {
  let lines: string[] = [];
  let quiet = false;
  // A build for development or tests (NODE_ENV other than production) carries the packages'
  // development code, and an unminified one (the start profiler's) keeps every name: their bytes
  // are shown, not held to the budget.
  let production = true;
  return {
    name: 'start-report',
    apply: 'build',
    configResolved(config) {
      // A silent build (npm start's) prints nothing: its caller reads the first line from `startReportKey`.
      quiet = config.logLevel === 'silent';
      production = config.isProduction && config.build.minify !== false;
    },
    generateBundle(_options, bundle) {
      const start = new Set(startChunks(bundle, 'flyq52.js'));
      const chunks = Object.values(bundle).filter(isChunk);
      const chunkOf = new Map<string, string>();
      for (const chunk of chunks) for (const id of Object.keys(chunk.modules)) chunkOf.set(id, chunk.fileName);
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        const file = chunkOf.get(id);
        if (!info || info.dynamicImporters.length === 0 || file === undefined || !start.has(file)) continue;
        const eager = info.importers.map((importer) => importer.replace(root, '')).join(', ');
        this.error(
          `${id.replace(root, '')} is imported dynamically but loads at start in ${file}: ` +
            `it is also imported statically by ${eager}.`,
        );
      }
      // The drone page's bar and dialogs are our own plain elements: neither its start scripts nor the
      // dialogs' chunk (loaded after the first paint) may bring the widget kit or its style engine.
      const dialogChunks = chunks
        .filter((chunk) => Object.keys(chunk.modules).some((id) => droneDeferred.test(id.replace(/\\/g, '/'))))
        .flatMap((chunk) => startChunks(bundle, chunk.fileName));
      for (const file of new Set([...start, ...dialogChunks])) {
        const kit = Object.keys((bundle[file] as Rollup.OutputChunk).modules).find((id) => widgetKit.test(id));
        if (kit) this.error(`${file}, which the drone page loads, holds ${kit.replace(root, '')}.`);
      }
      const describe = (chunk: Rollup.OutputChunk) => {
        const { raw, gzip } = sizeOf(chunk);
        return { text: `${chunk.fileName} ${kib(raw)} (${kib(gzip)} gzip)`, raw, gzip };
      };
      const atStart = [...start].map((file) => describe(bundle[file] as Rollup.OutputChunk));
      const total = atStart.reduce((sum, c) => ({ raw: sum.raw + c.raw, gzip: sum.gzip + c.gzip }), {
        raw: 0,
        gzip: 0,
      });
      const later = chunks.filter((chunk) => !start.has(chunk.fileName)).map((chunk) => describe(chunk).text);
      if (production && total.gzip >= startBudget) {
        this.error(
          `The drone page would load ${kib(total.gzip)} gzip of script at start, over its budget of ` +
            `${kib(startBudget)}: move what the first screen does not show behind a dynamic import.`,
        );
      }
      lines = [
        `drone page loads at start: ${kib(total.raw)} raw, ${kib(total.gzip)} gzip (budget: below ` +
          `${kib(startBudget)} gzip` +
          `${total.gzip < startBudget ? ')' : ', OVER BUDGET)'}`,
        ...atStart.map((c) => `  ${c.text}`),
        `loaded on first use (${later.length} chunk${later.length === 1 ? '' : 's'}, neither loaded nor preloaded ` +
          `at start):`,
        ...later.map((text) => `  ${text}`),
      ];
    },
    closeBundle() {
      if (quiet) (globalThis as Record<symbol, unknown>)[startReportKey] = lines[0];
      else if (lines.length > 0) console.log(lines.join('\n'));
    },
  };
}

// The screen part holds only the entry, the drone workspace container and the drone toolbox builder;
// everything else the page loads at start (packages, platform, shared system modules) goes into the
// library part. Modules reached only through dynamic imports stay out of both, in chunks of their own
// that load on first use.
const screenModules = [
  /src\/playground\/flyq52\.tsx$/,
  /index\.html/,
  /src\/containers\/blocksq52\.tsx?$/,
  /src\/lib\/make-toolbox-xmlq52\.ts$/,
];

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [react(), copyStatic(), orderPageScripts(), startReport()],
  resolve: { alias: platformAlias },
  css: { modules: { localsConvention: 'camelCase' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 8000,
    reportCompressedSize: true,
    rolldownOptions: {
      input: { flyq52: resolve(root, 'index.html') },
      output: {
        entryFileNames: 'flyq52.js',
        chunkFileNames: '[name].js',
        assetFileNames: 'assets/[name][extname]',
        codeSplitting: {
          groups: [
            {
              name: 'lib.min',
              tags: ['$initial'],
              test: (id: string) => !screenModules.some((re) => re.test(id.replace(/\\/g, '/'))),
            },
          ],
        },
      },
    },
  },
});
