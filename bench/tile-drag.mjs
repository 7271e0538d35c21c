// Dragging a sprite tile: 300 mouse moves of the first tile over a sortable sprite list of 60 tiles,
// each move waited on until painted, beside a plain React list of the same tiles reordered by the
// same hit rule (nearest box centre), one run of each. The last line is `ratio N` (target at most 1.5).
import { join } from 'node:path';
import { distTest, launchChromium, requireBuilt, serveDir } from './bench-kit.mjs';

const count = 60;
const moveCount = 300;
const targetRatio = 1.5;

/** A path that sweeps the list's rows back and forth, inside the 480-pixel-wide list. */
function moves() {
  return Array.from({ length: moveCount }, (_, i) => {
    const row = Math.floor(i / 50);
    const along = (i % 50) / 49;
    const x = 30 + (row % 2 === 0 ? along : 1 - along) * 420;
    return { x, y: 40 + row * 70 + (i % 7) };
  });
}

requireBuilt(join(distTest, 'tile-drag.html'), 'npm run build:test-pages');
const { server, url } = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.goto(`${url}tile-drag.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const result = await page.evaluate(
    async ({ count, path }) => {
      const t = window.__tiles;
      const pane = await t.pane(count, path);
      const plain = await t.plain(count, path);
      return { pane, plain };
    },
    { count, path: moves() },
  );
  console.log(`tile-drag: ${moveCount} moves of a tile over ${count} sprite tiles, one run of each`);
  console.log(`sprite list ${result.pane.toFixed(1)} ms, plain React list ${result.plain.toFixed(1)} ms`);
  const ratio = result.pane / result.plain;
  console.log(ratio <= targetRatio ? `within target (at most ${targetRatio})` : `OVER TARGET (at most ${targetRatio})`);
  console.log(`ratio ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
}
