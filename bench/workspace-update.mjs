// Workspace update: the VM's workspace update of a 500-block target onto the drone workspace
// container, timed in headless Chromium beside a bare block-editor load of the same XML (same
// toolbox) in the same page and run. Needs `npm run build:test-pages` first.
// Prints the medians and their ratio (target: at most 1.3x).
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const distTest = join(root, 'dist-test');
const blocks = Number(process.env.BLOCKS ?? 500);
const runs = Number(process.env.RUNS ?? 9);
const target = 1.3;

if (!existsSync(join(distTest, 'workspace.html'))) {
  console.error('Missing dist-test/workspace.html: run "npm run build:test-pages" first.');
  process.exit(1);
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.cur': 'image/x-icon', '.gif': 'image/gif' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');

const { server, url } = await serve(distTest);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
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
  console.log(`  ratio:     ${ratio.toFixed(2)}x (target: at most ${target}x) ${ratio <= target ? 'ok' : 'OVER TARGET'}`);
} finally {
  await browser.close();
  server.close();
}
