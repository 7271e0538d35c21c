// Loading a 500-block workspace (25 stacks of 20) from XML in headless Chromium: our block-editor
// adapter (drone toolbox, continuous flyout) beside the bare library with the same XML, block
// definitions and renderer, in one run. Needs `npm run build:test-pages` first.
// Prints the medians and their ratio (target: adapter within 1.2x of the bare library).
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const distTest = resolve(import.meta.dirname, '../dist-test');
const runs = Number(process.env.RUNS ?? 9);
const target = 1.2;

if (!existsSync(join(distTest, 'blocks-bench.html'))) {
  console.error('Missing dist-test/blocks-bench.html: run "npm run build:test-pages" first.');
  process.exit(1);
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.cur': 'image/x-icon', '.gif': 'image/gif' };
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = normalize(join(distTest, path));
  if (!file.startsWith(distTest) || !existsSync(file) || !statSync(file).isFile()) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const url = `http://127.0.0.1:${server.address().port}/blocks-bench.html`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
      const result = await page.evaluate((name) => window[name === 'adapter' ? 'runAdapter' : 'runBare'](window.benchXml(25, 20)), side);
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
