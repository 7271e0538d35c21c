// Start-up of the drone page: time from navigation until the drone toolbox is rendered and the
// workspace takes input, beside a bare page that only injects the block editor with the same
// toolbox and block definitions. Needs `npm run build` and `npm run build:test-pages` first.
// Prints the medians, their ratio (target: at most 2x) and the size of the built JS.
import { createServer } from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
// DIST and DIST_TEST point at other build folders (e.g. a private build beside a shared tree).
const dist = resolve(process.env.DIST ?? join(root, 'dist'));
const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const runs = Number(process.env.RUNS ?? 7);
const target = 2;

for (const [dir, command] of [
  [dist, 'npm run build'],
  [join(distTest, 'drone-start-bare.html'), 'npm run build:test-pages'],
]) {
  if (!existsSync(dir)) {
    console.error(`Missing ${dir}: run "${command}" first.`);
    process.exit(1);
  }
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

// Installed before the page's scripts: records the first frame at which the toolbox lists the drone
// toolbox's own "Sensors" category and a touch at the workspace would reach the workspace itself.
const readyProbe = `(() => {
  const check = () => {
    const ws = window.MainWorkspace;
    const labels = [...document.querySelectorAll('.blocklyToolbox .blocklyToolboxCategoryLabel, .blocklyToolbox .blocklyTreeLabel')];
    const svg = ws && labels.some((el) => el.textContent === 'Sensors') && ws.getParentSvg();
    if (svg) {
      const box = svg.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width * 0.6, box.top + box.height * 0.6);
      if (hit && svg.contains(hit) && !ws.options.readOnly) {
        window.__readyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function timeStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript({ content: readyProbe });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function jsSizes(dir) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(join(dir, f));
      return { file: f, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');

const page = await serve(dist);
const bare = await serve(distTest);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
try {
  // One warm-up of each, then alternate so that both see the same machine load.
  await timeStart(browser, page.url);
  await timeStart(browser, `${bare.url}drone-start-bare.html`);
  const pageTimes = [];
  const bareTimes = [];
  for (let i = 0; i < runs; i += 1) {
    pageTimes.push(await timeStart(browser, page.url));
    bareTimes.push(await timeStart(browser, `${bare.url}drone-start-bare.html`));
  }
  const p = median(pageTimes);
  const b = median(bareTimes);
  const fmt = (v) => `${v.toFixed(0)} ms`;
  console.log(`drone page ready:  median ${fmt(p)} (runs: ${pageTimes.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`bare editor ready: median ${fmt(b)} (runs: ${bareTimes.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`ratio: ${(p / b).toFixed(2)}x (target: at most ${target}x) ${p / b <= target ? 'OK' : 'OVER TARGET'}`);
  const sizes = jsSizes(dist);
  for (const s of sizes) console.log(`  ${s.file}: ${(s.raw / 1024).toFixed(1)} KiB raw, ${(s.gzip / 1024).toFixed(1)} KiB gzip`);
  const total = sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
  console.log(`built JS: ${(total.raw / 1024).toFixed(1)} KiB raw, ${(total.gzip / 1024).toFixed(1)} KiB gzip`);
} finally {
  await browser.close();
  page.server.close();
  bare.server.close();
}
