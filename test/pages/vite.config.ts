/*
 * Turns this folder's listing, read once as the config loads, into the build's inputs. The alias
 * and the static-copy plugin come from the main config, so the pages resolve platform modules as
 * the app does.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { copyStatic, platformAlias } from '../../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '../..');

// Small pages that browser tests and benchmarks drive, one per *.html file here; built into dist-test/.
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(here, f)]),
);

/**
 * The output lies outside Vite's `root`, so `emptyOutDir` must be set for old files to be cleared.
 */
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react(), copyStatic()],
  resolve: { alias: platformAlias },
  css: { modules: { localsConvention: 'camelCase' } },
  build: {
    outDir: resolve(root, 'dist-test'),
    emptyOutDir: true,
    modulePreload: false,
    chunkSizeWarningLimit: 8000,
    reportCompressedSize: false,
    rolldownOptions: { input: pages },
  },
});
