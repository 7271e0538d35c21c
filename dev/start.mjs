// npm start: makes the library's files when they are missing, builds the drone page, the simulator
// and the full editor (one line each, with its time; the page's also with what it loads at start),
// then serves them, printing the addresses last.
import { resolve } from 'node:path';
import { build } from 'vite';
import { ensureLibrary } from './library-ensure.mjs';

const root = resolve(import.meta.dirname, '..');
/** The key the page's build leaves its start line under (see startReport in vite.config.ts). */
const startReportKey = Symbol.for('fly-quillet.start-report');

/**
 * Builds with the config, printing nothing of its own; returns the time it took.
 * @param {string} configFile
 */
async function timedBuild(configFile) {
  const started = performance.now();
  await build({ configFile: resolve(root, configFile), logLevel: 'silent' });
  return `${((performance.now() - started) / 1000).toFixed(1)} s`;
}

try {
  ensureLibrary();
  const pageTime = await timedBuild('vite.config.ts');
  const start = /** @type {Record<symbol, string | undefined>} */ (/** @type {unknown} */ (globalThis))[startReportKey];
  console.log(`built the drone page in ${pageTime}${start ? `; it ${start.replace(/^drone page /, '')}` : ''}`);
  console.log(`built the native-app simulator in ${await timedBuild('dev/vite.config.ts')}`);
  console.log(`built the full editor in ${await timedBuild('dev/editor.vite.config.ts')}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
await import('./serve.mjs');
