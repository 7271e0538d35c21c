import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));

// Builds the native-app simulator (never part of the drone page) into dist-dev/.
export default defineConfig({
  root: here,
  base: '/',
  publicDir: false,
  build: {
    outDir: resolve(here, '../dist-dev'),
    emptyOutDir: true,
    modulePreload: false,
    rolldownOptions: {
      input: { simulator: resolve(here, 'index.html') },
      output: { entryFileNames: '[name].js', assetFileNames: '[name][extname]' },
    },
  },
});
