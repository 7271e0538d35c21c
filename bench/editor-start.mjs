// Start-up of the full editor page (/editor/): time from navigation until the menu bar is drawn,
// the toolbox lists its categories with the flyout's blocks drawn, and a touch at the workspace
// reaches the workspace itself, beside a bare page that only injects the block editor with the
// general toolbox (flyout open and drawn). The drone page and its bare page are timed in the same
// run, alternating, so that every ratio sees the same machine load.
// Needs `npm run build`, `npm run build:test-pages` and `npm run build:editor` first.
// Prints the medians, the editor's ratio to its bare page (target: at most 1.5x) and to the drone page.
import { join, resolve } from 'node:path';
import { launchChromium, median, readyProbe, requireBuilt, root, serveDir } from './bench-kit.mjs';

const dist = resolve(process.env.DIST ?? join(root, 'dist'));
const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const distDev = resolve(process.env.DIST_DEV ?? join(root, 'dist-dev'));
const runs = Number(process.env.RUNS ?? 7);
const target = 1.5;

requireBuilt(join(distDev, 'editor', 'index.html'), 'npm run build:editor');
requireBuilt(join(dist, 'index.html'), 'npm run build');
requireBuilt(join(distTest, 'editor-start-bare-flyout.html'), 'npm run build:test-pages');
requireBuilt(join(distTest, 'drone-start-bare-flyout.html'), 'npm run build:test-pages');

// Ready when the toolbox lists CATEGORY, the flyout shows drawn blocks, the menu bar's logo (when the page has
// one) is drawn and a touch reaches the workspace.
const probeFor = (category, menuBar) => readyProbe({ category, flyoutDrawn: true, menuBar });

async function timeStart(browser, url, probe) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript({ content: probe });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await context.close();
  return ms;
}

const editor = await serveDir(distDev);
const drone = await serveDir(dist);
const bare = await serveDir(distTest);
const browser = await launchChromium();
const pages = [
  ['editor page', `${editor.url}editor/`, probeFor('Motion', true)],
  [
    'bare editor, general toolbox, flyout open and drawn',
    `${bare.url}editor-start-bare-flyout.html`,
    probeFor('Motion', false),
  ],
  ['drone page', drone.url, probeFor('Sensors', false)],
  [
    'bare editor, drone toolbox, flyout open and drawn',
    `${bare.url}drone-start-bare-flyout.html`,
    probeFor('Sensors', false),
  ],
];
try {
  for (const [, url, probe] of pages) await timeStart(browser, url, probe);
  const times = pages.map(() => /** @type {number[]} */ ([]));
  for (let i = 0; i < runs; i += 1) {
    for (const [k, [, url, probe]] of pages.entries()) times[k]?.push(await timeStart(browser, url, probe));
  }
  const medians = times.map(median);
  for (const [k, [name]] of pages.entries()) {
    console.log(
      `${name} ready: median ${medians[k]?.toFixed(0)} ms (runs: ${times[k]?.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  const [editorMs, bareMs, droneMs, droneBareMs] = medians;
  const ratio = editorMs / bareMs;
  console.log(
    `ratio editor page / bare editor with the general toolbox: ${ratio.toFixed(2)}x (target: at most ${target}x) ` +
      `${ratio <= target ? 'OK' : 'OVER TARGET'}`,
  );
  console.log(`ratio editor page / drone page: ${(editorMs / droneMs).toFixed(2)}x`);
  console.log(`ratio drone page / bare editor with the drone toolbox: ${(droneMs / droneBareMs).toFixed(2)}x`);
} finally {
  await browser.close();
  editor.server.close();
  drone.server.close();
  bare.server.close();
}
