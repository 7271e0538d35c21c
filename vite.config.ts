import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Platform pieces are reached only through their index.ts. */
export const platformAlias = [{ find: /^@platform\/([a-z]+)$/, replacement: resolve(root, 'platform/$1/index.ts') }];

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
        // Helper chunks both parts import are fetched with the page rather than after the library part.
        const helpers = Object.keys(ctx.bundle ?? {})
          .filter((file) => file.endsWith('.js') && file !== 'lib.min.js' && file !== 'flyq52.js')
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

// The screen part holds only the entry, the drone workspace container and the drone toolbox builder;
// everything else (packages, platform, shared system modules) goes into the library part.
const screenModules = [
  /src\/playground\/flyq52\.tsx$/,
  /index\.html/,
  /src\/containers\/blocksq52\.tsx?$/,
  /src\/lib\/make-toolbox-xmlq52\.ts$/,
];

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [react(), copyStatic(), orderPageScripts()],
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
              test: (id: string) => !screenModules.some((re) => re.test(id.replace(/\\/g, '/'))),
            },
          ],
        },
      },
    },
  },
});
