// Memory of the drone page and the full editor, read through the DevTools protocol after forced
// garbage collections: the heap after start (once each page has finished starting and gone quiet)
// beside the bare block editor with its flyout drawn (target: at most 1.3x), then the growth over a
// child's repeated use, each after warm-up rounds (the first use of anything loads its code and
// fills caches):
// - drone page: 200 runs and stops of a forever program, 100 loads and clears of a 300-block project,
//   100 openings of each dialog (target: the objects the page holds grow by at most 5 % of the start
//   heap, and the DOM nodes held detached from the page not growing; the heap's compiled code, which
//   grows as the engine optimises more of the page with use, is printed beside it);
// - full editor: 50 switches through its three tabs, 50 openings of each picker, 20 loads of a
//   project with 30 costumes and 20 sounds (target: at most 10 %, for the heap the page holds: the
//   engine's compiled code, which keeps growing slowly as more functions get compiled, is read from
//   a heap snapshot and printed beside it);
// - a long run: a forever program for LONG_MINUTES (default 10) against a bridge that answers at
//   once, its frame cost (main-thread work per second) and heap read every half minute (target:
//   the last quarter within 5 % of the first quarter's heap and 25 % of its frame cost).
// Needs `npm run build`, `npm run build:test-pages` and `npm run build:editor` first. ROUNDS scales
// every round count (default 1), SKIP names parts to leave out ("drone,editor,long").
// Prints each figure and ends with `ratio N`, the start-heap ratio.
import { join, resolve } from 'node:path';
import { launchChromium, median, readyProbe, requireBuilt, root, serveDir } from './bench-kit.mjs';
import {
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
} from './memory-kit.mjs';
import { editorRounds, openEditorForMemory, readEditorMemory, readHeapParts } from './memory-editor.mjs';

const dist = resolve(process.env.DIST ?? join(root, 'dist'));
const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const distDev = resolve(process.env.DIST_DEV ?? join(root, 'dist-dev'));
const scale = Number(process.env.ROUNDS ?? 1);
const skip = new Set((process.env.SKIP ?? '').split(',').filter(Boolean));
const longMinutes = Number(process.env.LONG_MINUTES ?? 10);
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

/** Prints a phase's figures against the start heap and the reading before it. */
function report(name, start, before, after, limit) {
  const growth = percent(start.heap, start.heap + (after.heap - before.heap));
  const detachedGrowth = after.detached - before.detached;
  console.log(
    `${name}: heap ${kib(before.heap)} -> ${kib(after.heap)}, growth ${growth.toFixed(1)} % of the start heap ` +
      `(target: at most ${limit} %) ${check(growth <= limit)}; ` +
      `detached nodes ${before.detached} -> ${after.detached} ${check(detachedGrowth <= 0)}; ` +
      `live nodes ${before.nodes} -> ${after.nodes}, listeners ${before.listeners} -> ${after.listeners}`,
  );
}

/**
 * Prints a drone phase's figures against the start heap and the reading before it (`played` rounds).
 * The target holds the objects the page keeps: the heap as a whole also grows by the code the
 * engine compiles and optimises as the rounds make more functions hot, printed beside it.
 */
function reportHeld(name, played, start, before, after, limit) {
  const growth = percent(start.heap, start.heap + (after.heap - before.heap));
  const objectsGrowth = percent(start.heap, start.heap + (after.objects - before.objects));
  const detachedGrowth = after.detached - before.detached;
  console.log(
    `${name}: heap ${kib(before.heap)} -> ${kib(after.heap)} (${growth.toFixed(1)} % of the start heap: ` +
      `compiled code ${kib(before.code)} -> ${kib(after.code)}, the page's objects ` +
      `${kib(before.objects)} -> ${kib(after.objects)}); the page's objects grew ${objectsGrowth.toFixed(1)} % ` +
      `of the start heap (target: at most ${limit} %) ${check(objectsGrowth <= limit)}; ` +
      `detached nodes ${before.detached} -> ${after.detached} ${check(detachedGrowth <= 0)}; ` +
      `live nodes ${before.nodes} -> ${after.nodes}, listeners ${before.listeners} -> ${after.listeners}`,
  );
  // A kind of object that grew by one for every other round or more is what a leak looks like.
  const grown = heldSince(before, after, Math.max(2, Math.ceil(played / 2)));
  const kinds = Object.entries(grown).map(([kind, more]) => `${kind} +${more}`);
  console.log(
    `  kinds of object grown by a round's half or more: ${kinds.join(', ') || 'none'} ${check(!kinds.length)}`,
  );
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
      // Warm-up: the first rounds load code and fill the caches of first use.
      await run(page, Math.max(5, Math.round(rounds(count) / 5)));
      await settle(cdp);
      const before = await readAll(cdp, page);
      await run(page, rounds(count));
      await settle(cdp);
      reportHeld(`${rounds(count)} ${name}`, rounds(count), start, before, await readAll(cdp, page), 5);
    }
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`);
    await close();
  }

  if (editor) {
    const opened = await openEditorForMemory(browser, `${editor.url}editor/`);
    const start = await readEditorMemory(opened.cdp, opened.page);
    console.log(`\neditor page after start: heap ${kib(start.heap)}, ${start.nodes} nodes, ${start.detached} detached`);
    for (const { name, count, run } of editorRounds) {
      await run(opened.page, Math.max(2, Math.round(rounds(count) / 10)));
      const before = await readEditorMemory(opened.cdp, opened.page);
      const codeBefore = (await readHeapParts(opened.cdp)).code;
      await run(opened.page, rounds(count));
      const after = await readEditorMemory(opened.cdp, opened.page);
      const code = (await readHeapParts(opened.cdp)).code - codeBefore;
      // The target holds for what the page holds; the engine's compiled code is printed beside it.
      const held = { ...after, heap: after.heap - code };
      report(`${rounds(count)} ${name}`, start, before, held, 10);
      const total = percent(start.heap, start.heap + (after.heap - before.heap));
      console.log(
        `  with the engine's compiled code: heap ${kib(before.heap)} -> ${kib(after.heap)}, ` +
          `growth ${total.toFixed(1)} %, of which compiled code ${kib(code)}`,
      );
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
