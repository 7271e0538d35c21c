// Start-up of the drone page: time from navigation until the drone toolbox is rendered and the
// workspace takes input, beside bare pages that only inject the block editor with the same
// toolbox and block definitions: once with the library's plain toolbox (its flyout stays closed,
// no block is drawn) and once with the continuous toolbox as the drone page shows it (flyout open,
// its blocks drawn). Each is timed at full speed and under Chromium's CPU slowdown (a slow phone).
// Needs `npm run build` and `npm run build:test-pages` first.
// Prints the medians, both ratios per speed and the script bytes the drone page loads at start.
// RUNS sets the timed runs per page, SLOWDOWNS the CPU slowdown factors (default "1,4").
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, median, readyProbe, requireBuilt, root, serveDir } from './bench-kit.mjs';

// DIST and DIST_TEST point at other build folders (e.g. a private build beside a shared tree).
const dist = resolve(process.env.DIST ?? join(root, 'dist'));
const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const runs = Number(process.env.RUNS ?? 7);
const slowdowns = (process.env.SLOWDOWNS ?? '1,4').split(',').map(Number);
// Ratio targets to the bare editor with its flyout open, by slowdown; the closed-flyout ratio is shown only.
const flyoutTarget = { 1: 1.3, 4: 1.3 };
const startBytesTarget = 400 * 1024;

requireBuilt(join(dist, 'index.html'), 'npm run build');
requireBuilt(join(distTest, 'drone-start-bare.html'), 'npm run build:test-pages');
requireBuilt(join(distTest, 'drone-start-bare-flyout.html'), 'npm run build:test-pages');

// Ready when the toolbox lists the drone toolbox's own "Sensors" category and a touch reaches the workspace.
const probe = readyProbe({ category: 'Sensors' });

/** Loads the page once; resolves to its time to ready and the scripts it fetched by then. */
async function timeStart(browser, url, slowdown) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  await page.addInitScript({ content: probe });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 120000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await context.close();
  return { ms, scripts: [...scripts] };
}

function scriptSize(path) {
  const bytes = readFileSync(join(dist, path));
  return { file: path.replace(/^\//, ''), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const page = await serveDir(dist);
const bare = await serveDir(distTest);
const browser = await launchChromium();
const references = [
  ['bare editor, flyout closed', `${bare.url}drone-start-bare.html`],
  ['bare editor, flyout open and drawn', `${bare.url}drone-start-bare-flyout.html`],
];
let startScripts = [];
try {
  for (const slowdown of slowdowns) {
    console.log(slowdown > 1 ? `\nCPU slowed down ${slowdown}x:` : '\nCPU at full speed:');
    // One warm-up of each, then alternate so that all see the same machine load.
    startScripts = (await timeStart(browser, page.url, slowdown)).scripts;
    for (const [, url] of references) await timeStart(browser, url, slowdown);
    const pageTimes = [];
    const referenceTimes = references.map(() => /** @type {number[]} */ ([]));
    for (let i = 0; i < runs; i += 1) {
      pageTimes.push((await timeStart(browser, page.url, slowdown)).ms);
      for (const [k, [, url]] of references.entries())
        referenceTimes[k]?.push((await timeStart(browser, url, slowdown)).ms);
    }
    const fmt = (v) => `${v.toFixed(0)} ms`;
    const list = (values) => values.map((v) => v.toFixed(0)).join(', ');
    const p = median(pageTimes);
    console.log(`drone page ready: median ${fmt(p)} (runs: ${list(pageTimes)})`);
    for (const [k, [name]] of references.entries()) {
      const b = median(referenceTimes[k]);
      const target = k === 1 ? (flyoutTarget[slowdown] ?? 1.3) : null;
      const verdict =
        target === null
          ? ''
          : p / b <= target
            ? ` (target: at most ${target}x) OK`
            : ` (target: at most ${target}x) OVER TARGET`;
      console.log(`${name} ready: median ${fmt(b)} (runs: ${list(referenceTimes[k])})`);
      console.log(`  ratio drone page / ${name}: ${(p / b).toFixed(2)}x${verdict}`);
    }
  }
  const sizes = startScripts.sort().map(scriptSize);
  console.log('\nscripts the drone page loads at start:');
  for (const s of sizes) console.log(`  ${s.file}: ${kib(s.raw)} raw, ${kib(s.gzip)} gzip`);
  const total = sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
  const verdict = total.gzip < startBytesTarget ? 'OK' : 'OVER TARGET';
  console.log(
    `start script: ${kib(total.raw)} raw, ${kib(total.gzip)} gzip (target: below ${kib(startBytesTarget)} gzip) ` +
      `${verdict}`,
  );
} finally {
  await browser.close();
  page.server.close();
  bare.server.close();
}
