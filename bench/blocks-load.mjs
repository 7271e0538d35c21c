// Loading a 500-block workspace (25 stacks of 20) from XML in headless Chromium: our block-editor
// adapter (drone toolbox, continuous flyout) beside the bare library with the same XML, block
// definitions and renderer, in one run. Needs `npm run build:test-pages` first.
// Prints the medians and their ratio (target: adapter within 1.2x of the bare library).
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';

const runs = Number(process.env.RUNS ?? 9);
const target = 1.2;

requireBuilt(`${distTest}/blocks-bench.html`, 'npm run build:test-pages');
const { server, url: base } = await serveDir(distTest);
const url = `${base}blocks-bench.html`;
const browser = await launchChromium();

try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  const times = { adapter: [], bare: [] };
  let blocks = 0;
  // One warm-up of each, then alternate so that neither side gains from the other's warm caches.
  await page.evaluate(() => [window.runAdapter(window.benchXml(25, 20)), window.runBare(window.benchXml(25, 20))]);
  for (let i = 0; i < runs; i++) {
    for (const side of i % 2 ? ['bare', 'adapter'] : ['adapter', 'bare']) {
      const result = await page.evaluate(
        (name) => window[name === 'adapter' ? 'runAdapter' : 'runBare'](window.benchXml(25, 20)),
        side,
      );
      times[side].push(result.ms);
      blocks = result.blocks;
    }
  }
  const adapter = median(times.adapter);
  const bare = median(times.bare);
  const ratio = adapter / bare;
  console.log(`blocks loaded per run: ${blocks} (25 stacks of 20, with their shadows)`);
  console.log(`adapter load: median ${adapter.toFixed(1)} ms over ${runs} runs`);
  console.log(`bare library load: median ${bare.toFixed(1)} ms over ${runs} runs`);
  console.log(`ratio adapter/bare: ${ratio.toFixed(2)} (target <= ${target}) ${ratio <= target ? 'MET' : 'NOT MET'}`);
} finally {
  await browser.close();
  server.close();
}
