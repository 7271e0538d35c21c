import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { copyStatic, platformAlias } from '../vite.config.ts';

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

// The full editor page (never part of the drone page), built beside the simulator into dist-dev/editor/.
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react(), copyStatic(), servedAsIndex()],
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
    rolldownOptions: { input: { editor: resolve(here, 'editor.html') } },
  },
});
