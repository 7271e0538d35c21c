// Workspace update: the VM's workspace update of a 500-block target onto the drone workspace
// container, timed in headless Chromium beside a bare block-editor load of the same XML (same
// toolbox) in the same page and run. Needs `npm run build:test-pages` first.
// Prints the medians and their ratio (target: at most 1.3x).
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';

const blocks = Number(process.env.BLOCKS ?? 500);
const runs = Number(process.env.RUNS ?? 9);
const target = 1.3;

requireBuilt(`${distTest}/workspace.html`, 'npm run build:test-pages');

const { server, url } = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${url}workspace.html?blocks=${blocks}`);
  await page.waitForFunction(() => document.title !== 'workspace', null, { timeout: 60000 });
  const title = await page.title();
  if (title !== 'ready') throw new Error(`the benchmark page did not start: ${title}`);
  // Let the mount's own workspace update and toolbox render finish first.
  await page.waitForTimeout(500);
  // One warm-up round of each, then the timed rounds.
  await page.evaluate(() => window.__benchmark(2));
  const result = await page.evaluate((n) => window.__benchmark(n), runs);
  const container = median(result.container);
  const bare = median(result.bare);
  const ratio = container / bare;
  console.log(`workspace update of ${result.blocks} blocks (${runs} runs, medians)`);
  console.log(`  container: ${container.toFixed(1)} ms`);
  console.log(`  bare load: ${bare.toFixed(1)} ms`);
  console.log(
    `  ratio:     ${ratio.toFixed(2)}x (target: at most ${target}x) ${ratio <= target ? 'ok' : 'OVER TARGET'}`,
  );
} finally {
  await browser.close();
  server.close();
}
