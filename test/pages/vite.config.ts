import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { platformAlias } from '../../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '../..');

// Small pages that browser tests and benchmarks drive, one per *.html file here; built into dist-test/.
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(here, f)]),
);

function copyMedia(): Plugin {
  let outDir = resolve(root, 'dist-test');
  return {
    name: 'copy-media',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const media = resolve(root, 'node_modules/blockly/media');
      if (existsSync(media)) cpSync(media, resolve(outDir, 'static/blocks-media'), { recursive: true });
      cpSync(resolve(root, 'static'), resolve(outDir, 'static'), { recursive: true });
    },
  };
}

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react(), copyMedia()],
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
