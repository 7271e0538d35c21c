// Memory of the drone page and the full editor, read through the DevTools protocol after forced
// garbage collections: the heap after start (once each page has finished starting and gone quiet)
// beside the bare block editor with its flyout drawn (target: at most 1.3x), then the growth of the
// whole heap over a child's repeated use, compiled code included:
// - drone page: 200 runs and stops of a forever program, 100 loads and clears of a 300-block project,
//   100 openings of each dialog (target: the heap grows by at most 5 % of the start heap, and the
//   DOM nodes held detached from the page do not grow);
// - full editor: 50 switches through its three tabs, 50 openings of each picker, 20 loads of a
//   project with 30 costumes and 20 sounds (target: at most 10 %);
// - a long run: a forever program for LONG_MINUTES (default 10) against a bridge that answers at
//   once, its frame cost (main-thread work per second) and heap read every half minute (target:
//   the last quarter within 5 % of the first quarter's heap and 25 % of its frame cost).
// Each growth is measured over a lesson's rounds after a warm-up that reaches the level of the
// engine's compiled code: the page's functions get bytecode when first run, then baseline and
// optimised machine code as they get hot, each at most once per tier, so the code grows over the
// first few hundred rounds and then stops. The warm-up plays the phase's rounds batch after batch
// until two batches in a row each grow the compiled code by less than a fifth of the growth the
// target allows; the rounds it took, the code after each batch and the warm-up's own growth are
// printed beside the figure. The page's own objects (the heap without compiled code) are printed
// too, and on the drone page any kind of object that grows with the rounds fails the phase.
// Needs `npm run build`, `npm run build:test-pages` and `npm run build:editor` first. ROUNDS scales
// every round count (default 1), SKIP names parts to leave out ("drone,editor,long"), MAX_BATCHES
// bounds each warm-up (default 15 batches: a warm-up that has not levelled off by then is a figure
// over target).
// Prints each figure and ends with `ratio N`, the start-heap ratio.
import { join, resolve } from 'node:path';
import { launchChromium, median, readyProbe, requireBuilt, root, serveDir } from './bench-kit.mjs';
import {
  curveText,
  dialogRounds,
  heapParts,
  heldSince,
  kib,
  loadsAndClears,
  longRun,
  openDroneForMemory,
  percent,
  quarters,
  readMemory,
  runsAndStops,
  settle,
  warmUpToLevel,
} from './memory-kit.mjs';
import { editorRounds, openEditorForMemory, readEditorMemory } from './memory-editor.mjs';

const dist = resolve(process.env.DIST ?? join(root, 'dist'));
const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const distDev = resolve(process.env.DIST_DEV ?? join(root, 'dist-dev'));
const scale = Number(process.env.ROUNDS ?? 1);
const skip = new Set((process.env.SKIP ?? '').split(',').filter(Boolean));
const longMinutes = Number(process.env.LONG_MINUTES ?? 10);
const maxBatches = Number(process.env.MAX_BATCHES ?? 15);
const rounds = (n) => Math.max(1, Math.round(n * scale));

requireBuilt(join(dist, 'index.html'), 'npm run build');
requireBuilt(join(distTest, 'drone-start-bare-flyout.html'), 'npm run build:test-pages');
if (!skip.has('editor')) requireBuilt(join(distDev, 'editor', 'index.html'), 'npm run build:editor');

const verdict = (ok) => (ok ? 'OK' : 'OVER TARGET');
let failures = 0;
const check = (ok) => {
  if (!ok) failures += 1;
  return verdict(ok);
};

/** The heap after start of the bare editor with its flyout drawn. */
async function bareStartHeap(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript({ content: readyProbe({ category: 'Sensors', flyoutDrawn: true }) });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await settle(cdp);
  const memory = await readAll(cdp, page);
  await context.close();
  return memory;
}

/** The memory reading and the heap's two parts (compiled code, the page's objects). */
async function readAll(cdp, page) {
  return { ...(await readMemory(cdp, page)), ...(await heapParts(cdp)) };
}

/**
 * Plays a phase's warm-up to the level of the compiled code (batches of the phase's own rounds, each
 * read after forced collections) and prints it: the rounds it took, the code after each batch, and
 * what the warm-up itself added to the heap. The level: two batches in a row that each grow the code
 * by less than a fifth of the growth the target allows.
 */
async function warmUp(name, play, read, start, batch, limit) {
  const levelBytes = (start.heap * limit) / 100 / 5;
  const warm = await warmUpToLevel(play, read, { batch, levelBytes, maxBatches });
  const before = warm.first.heap;
  const grew = percent(start.heap, start.heap + (warm.last.heap - before));
  console.log(
    `${name}, warm-up: ${warm.rounds} rounds ${warm.levelled ? 'reached' : 'did NOT reach'} the level of the ` +
      `compiled code (two batches of ${batch} in a row each growing it by less than ${kib(levelBytes)}) ` +
      `${check(warm.levelled)}; ` +
      `compiled code after each batch ${curveText(warm.curve)}; the warm-up grew the heap ` +
      `${kib(before)} -> ${kib(warm.last.heap)} (${grew.toFixed(1)} % of the start heap)`,
  );
  return warm.last;
}

/**
 * Prints a phase's figures after its warm-up: the whole heap's growth (compiled code included)
 * against the start heap, the compiled code and the page's own objects beside it, the DOM's counts
 * (detached nodes, live nodes and listeners, none of them growing), and, with `kinds`, any kind of
 * object grown by a round's half or more.
 */
function report(name, played, start, before, after, limit, kinds = true) {
  const growth = percent(start.heap, start.heap + (after.heap - before.heap));
  const objectsGrowth = percent(start.heap, start.heap + (after.objects - before.objects));
  const detachedGrowth = after.detached - before.detached;
  console.log(
    `${name}: heap ${kib(before.heap)} -> ${kib(after.heap)}, growth ${growth.toFixed(1)} % of the start heap ` +
      `(target: at most ${limit} %) ${check(growth <= limit)} (compiled code ${kib(before.code)} -> ` +
      `${kib(after.code)}; the page's objects ${kib(before.objects)} -> ${kib(after.objects)}, ` +
      `${objectsGrowth.toFixed(1)} %); detached nodes ${before.detached} -> ${after.detached} ` +
      `${check(detachedGrowth <= 0)}; live nodes ${before.nodes} -> ${after.nodes} ` +
      `${check(after.nodes <= before.nodes)}, listeners ${before.listeners} -> ${after.listeners} ` +
      `${check(after.listeners <= before.listeners)}`,
  );
  if (!kinds) return;
  // A kind of object that grew by one for every other round or more is what a leak looks like.
  const grown = Object.entries(heldSince(before, after, Math.max(2, Math.ceil(played / 2))));
  const list = grown.map(([kind, more]) => `${kind} +${more}`).join(', ');
  console.log(`  kinds of object grown by a round's half or more: ${list || 'none'} ${check(!grown.length)}`);
}

const drone = await serveDir(dist);
const bare = await serveDir(distTest);
const editor = skip.has('editor') ? null : await serveDir(distDev);
const browser = await launchChromium();
let ratio = NaN;
try {
  // Start heaps, alternating so that both see the same machine.
  const droneStarts = [];
  const bareStarts = [];
  for (let i = 0; i < 3; i += 1) {
    const opened = await openDroneForMemory(browser, drone.url);
    droneStarts.push(await readAll(opened.cdp, opened.page));
    await opened.close();
    bareStarts.push(await bareStartHeap(browser, `${bare.url}drone-start-bare-flyout.html`));
  }
  const droneHeaps = droneStarts.map((m) => m.heap);
  const bareHeaps = bareStarts.map((m) => m.heap);
  ratio = median(droneHeaps) / median(bareHeaps);
  /** The median heap, each run's, and the median parts. */
  const startLine = (/** @type {any[]} */ starts) =>
    `median ${kib(median(starts.map((m) => m.heap)))} (${starts.map((m) => kib(m.heap)).join(', ')}; ` +
    `compiled code ${kib(median(starts.map((m) => m.code)))}, objects ${kib(median(starts.map((m) => m.objects)))})`;
  console.log(`drone page heap after start: ${startLine(droneStarts)}`);
  console.log(`bare editor with its flyout drawn, heap after start: ${startLine(bareStarts)}`);
  console.log(
    `start heap ratio drone page / bare editor: ${ratio.toFixed(2)}x (target: at most 1.3x) ${check(ratio <= 1.3)}`,
  );

  if (!skip.has('drone')) {
    const { page, cdp, errors, close } = await openDroneForMemory(browser, drone.url);
    const start = await readMemory(cdp, page);
    console.log(`\ndrone page after start: heap ${kib(start.heap)}, ${start.nodes} nodes, ${start.detached} detached`);
    const phases = [
      { name: 'runs and stops of a forever program', count: 200, run: runsAndStops },
      { name: 'loads and clears of a 300-block project', count: 100, run: loadsAndClears },
      { name: 'openings of each dialog', count: 100, run: dialogRounds },
    ];
    for (const { name, count, run } of phases) {
      const n = rounds(count);
      const play = async (/** @type {number} */ k) => {
        await run(page, k);
        await settle(cdp);
      };
      const before = await warmUp(`${n} ${name}`, play, () => readAll(cdp, page), start, n, 5);
      await play(n);
      report(`${n} ${name}`, n, start, before, await readAll(cdp, page), 5);
    }
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`);
    await close();
  }

  if (editor) {
    const opened = await openEditorForMemory(browser, `${editor.url}editor/`);
    const start = await readEditorMemory(opened.cdp, opened.page);
    console.log(`\neditor page after start: heap ${kib(start.heap)}, ${start.nodes} nodes, ${start.detached} detached`);
    for (const { name, count, run } of editorRounds) {
      const n = rounds(count);
      const read = async () => ({
        ...(await readEditorMemory(opened.cdp, opened.page)),
        ...(await heapParts(opened.cdp)),
      });
      const play = (/** @type {number} */ k) => run(opened.page, k);
      const before = await warmUp(`${n} ${name}`, play, read, start, n, 10);
      await play(n);
      // The editor's kinds are not checked: each load names new costumes and sounds in the toolbox.
      report(`${n} ${name}`, n, start, before, await read(), 10, false);
    }
    if (opened.errors.length) console.log(`page errors: ${opened.errors.join('; ')}`);
    await opened.close();
  }

  if (!skip.has('long')) {
    const { page, cdp, close } = await openDroneForMemory(browser, drone.url);
    const ms = longMinutes * 60000;
    console.log(`\na forever program for ${longMinutes} minutes on the drone page:`);
    const readings = await longRun(page, cdp, ms, Math.min(30000, ms / 4));
    for (const r of readings) {
      console.log(
        `  ${(r.at / 1000).toFixed(0)} s: heap ${kib(r.heap)}, work ${r.workPerSecond.toFixed(0)} ms/s, ` +
          `${r.detached} detached, ${r.running ? 'running' : 'STOPPED'}`,
      );
    }
    const heap = quarters(readings.map((r) => r.heap));
    const work = quarters(readings.map((r) => r.workPerSecond));
    const heapChange = percent(heap.first, heap.last);
    const workChange = percent(work.first, work.last);
    console.log(
      `long run: heap ${heapChange.toFixed(1)} % from the first to the last quarter (target: at most 5 %) ` +
        `${check(heapChange <= 5)}; frame cost ${workChange.toFixed(1)} % (target: at most 25 %) ` +
        `${check(workChange <= 25)}; still running at the end ${check(readings.every((r) => r.running))}`,
    );
    await close();
  }
} finally {
  await browser.close();
  drone.server.close();
  bare.server.close();
  editor?.server.close();
}
if (failures) console.log(`\n${failures} figure${failures === 1 ? '' : 's'} over target`);
console.log(`ratio ${ratio.toFixed(2)}`);
