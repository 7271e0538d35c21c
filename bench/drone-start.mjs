// Start-up of the drone page: time from navigation until the drone toolbox is rendered and the
// workspace takes input, beside bare pages that only inject the block editor with the same
// toolbox and block definitions: once with the library's plain toolbox (its flyout stays closed,
// no block is drawn) and once with the continuous toolbox as the drone page shows it (flyout open,
// its blocks drawn). Needs `npm run build` and `npm run build:test-pages` first.
// Prints the medians, both ratios (target: at most 2x) and the size of the built JS.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, median, requireBuilt, root, serveDir } from './bench-kit.mjs';

// DIST and DIST_TEST point at other build folders (e.g. a private build beside a shared tree).
const dist = resolve(process.env.DIST ?? join(root, 'dist'));
const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const runs = Number(process.env.RUNS ?? 7);
const target = 2;

requireBuilt(join(dist, 'index.html'), 'npm run build');
requireBuilt(join(distTest, 'drone-start-bare.html'), 'npm run build:test-pages');
requireBuilt(join(distTest, 'drone-start-bare-flyout.html'), 'npm run build:test-pages');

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

function jsSizes(dir) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(join(dir, f));
      return { file: f, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

const page = await serveDir(dist);
const bare = await serveDir(distTest);
const browser = await launchChromium();
const references = [
  ['bare editor, flyout closed', `${bare.url}drone-start-bare.html`],
  ['bare editor, flyout open and drawn', `${bare.url}drone-start-bare-flyout.html`],
];
try {
  // One warm-up of each, then alternate so that all see the same machine load.
  await timeStart(browser, page.url);
  for (const [, url] of references) await timeStart(browser, url);
  const pageTimes = [];
  const referenceTimes = references.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    pageTimes.push(await timeStart(browser, page.url));
    for (const [k, [, url]] of references.entries()) referenceTimes[k].push(await timeStart(browser, url));
  }
  const fmt = (v) => `${v.toFixed(0)} ms`;
  const list = (values) => values.map((v) => v.toFixed(0)).join(', ');
  const p = median(pageTimes);
  console.log(`drone page ready: median ${fmt(p)} (runs: ${list(pageTimes)})`);
  for (const [k, [name]] of references.entries()) {
    const b = median(referenceTimes[k]);
    const verdict = p / b <= target ? 'OK' : 'OVER TARGET';
    console.log(`${name} ready: median ${fmt(b)} (runs: ${list(referenceTimes[k])})`);
    console.log(`  ratio drone page / ${name}: ${(p / b).toFixed(2)}x (target: at most ${target}x) ${verdict}`);
  }
  const sizes = jsSizes(dist);
  for (const s of sizes)
    console.log(`  ${s.file}: ${(s.raw / 1024).toFixed(1)} KiB raw, ${(s.gzip / 1024).toFixed(1)} KiB gzip`);
  const total = sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
  console.log(`built JS: ${(total.raw / 1024).toFixed(1)} KiB raw, ${(total.gzip / 1024).toFixed(1)} KiB gzip`);
} finally {
  await browser.close();
  page.server.close();
  bare.server.close();
}
