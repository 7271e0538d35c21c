// What the memory benchmark and its short form in the browser tests share: a reading of the page's
// memory through the DevTools protocol after forced garbage collections, and the rounds a child's
// use repeats on the drone page (runs and stops, project loads and clears, every dialog) and on the
// full editor (tabs, pickers, project loads).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { root } from './bench-kit.mjs';

/** The recording fake Bridge of the tests (test/fake-bridge.ts), its types stripped for Node. */
async function fakeBridge() {
  const source = readFileSync(join(root, 'test/fake-bridge.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/**
 * The JS heap in use, the live DOM nodes and listeners, and the DOM nodes held detached from the
 * document, each after forced garbage collections. The detached nodes are asked for on a session of
 * their own, closed at once: the protocol holds on to every node it has named while its session lasts,
 * so asking on the page's session would itself keep the nodes it counts.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {import('playwright-core').Page} page
 */
export async function readMemory(cdp, page) {
  // The protocol keeps the page's console lines (and what they name) for the automation; a web view keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  // The first collection after activity leaves some behind (work finishing on other threads): collect
  // and read until two readings agree, and keep the lowest.
  let usedSize = Infinity;
  for (let i = 0; i < 5; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const reading = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const settled = reading === usedSize;
    usedSize = Math.min(usedSize, reading);
    if (settled) break;
  }
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const asking = await page.context().newCDPSession(page);
  const { detachedNodes } = await asking.send('DOM.getDetachedDomNodes');
  await asking.detach();
  const detached = detachedNodes.reduce((sum, entry) => sum + Math.max(1, entry.retainedNodeIds?.length ?? 0), 0);
  return { heap: usedSize, nodes, listeners: jsEventListeners, detached };
}

/** Kinds of heap entry the page's scripts make, counted by constructor for `heldSince`. */
const scriptKinds = new Set(['object', 'closure', 'array', 'regexp', 'symbol', 'bigint']);

/**
 * The JS heap from a heap snapshot (taken after forced collections), split in two: the engine's
 * compiled code (bytecode, machine code, feedback), which grows as the engine compiles and optimises
 * more of the page's functions with use and levels off when it is done, and what the page's scripts
 * hold (`objects`: objects, arrays, strings, closures and their scopes, object shapes), where a leak
 * shows. Sizes in bytes. `held` counts the objects, arrays and closures the page holds by kind and
 * constructor (closures also by where their function is written), for `heldSince`. The page's DOM
 * lives outside the JS heap and is counted by `readMemory`.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function heapParts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, edges, strings, locations = [] } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const edgeFields = snapshot.meta.edge_fields;
  const edgeTypes = snapshot.meta.edge_types[0];
  const [edgeTypeAt, toAt] = ['type', 'to_node'].map((f) => edgeFields.indexOf(f));
  const count = nodes.length / fields.length;
  // The snapshot also lists what the next collection would free: the page's objects are what its
  // roots reach through strong references without passing through compiled code (whose feedback
  // keeps the engine's own templates of the objects a function makes).
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n += 1)
    firstEdge[n + 1] = firstEdge[n] + nodes[n * fields.length + edgeCountAt] * edgeFields.length;
  const weak = new Set([edgeTypes.indexOf('weak'), edgeTypes.indexOf('shortcut')]);
  const reached = new Uint8Array(count);
  const queue = [0];
  reached[0] = 1;
  while (queue.length > 0) {
    const n = /** @type {number} */ (queue.pop());
    if (types[nodes[n * fields.length + typeAt]] === 'code') continue;
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
      if (weak.has(edges[e + edgeTypeAt])) continue;
      const to = edges[e + toAt] / fields.length;
      if (!reached[to]) {
        reached[to] = 1;
        queue.push(to);
      }
    }
  }
  // Where each function was written (script, line, column): closures are told apart by it.
  const locationFields = snapshot.meta.location_fields ?? [];
  const [objectAt, scriptAt, lineAt, columnAt] = ['object_index', 'script_id', 'line', 'column'].map((f) =>
    locationFields.indexOf(f),
  );
  /** @type {Map<number, string>} */
  const writtenAt = new Map();
  for (let l = 0; l < locations.length; l += locationFields.length) {
    writtenAt.set(
      locations[l + objectAt],
      `${locations[l + scriptAt]}:${locations[l + lineAt]}:${locations[l + columnAt]}`,
    );
  }
  let code = 0;
  let objects = 0;
  /** @type {Map<string, number>} */
  const held = new Map();
  for (let n = 0; n < count; n += 1) {
    const i = n * fields.length;
    const type = types[nodes[i + typeAt]];
    if (type === 'code') code += nodes[i + sizeAt];
    if (!reached[n] || type === 'code') continue;
    // Native and synthetic entries are the browser's own objects and the snapshot's roots.
    if (type !== 'native' && type !== 'synthetic') objects += nodes[i + sizeAt];
    if (!scriptKinds.has(type)) continue;
    // Scopes are named by a number of the snapshot's, which tells nothing of a leak's kind.
    const name = String(strings[nodes[i + nameAt]]).replace(/ @\d+$/, '');
    const at = type === 'closure' ? writtenAt.get(i) : undefined;
    const kind = `${type}${name ? ` ${name.slice(0, 60)}` : ''}${at ? ` at ${at}` : ''}`;
    held.set(kind, (held.get(kind) ?? 0) + 1);
  }
  return { code, objects, held };
}

/**
 * The kinds of object the page holds more of after than before (two readings of `heapParts`), by at
 * least `atLeast`, with how many more: a round that leaves something behind shows as a kind that
 * grew by one or more per round.
 * @param {{ held: Map<string, number> }} before
 * @param {{ held: Map<string, number> }} after
 */
export function heldSince(before, after, atLeast = 1) {
  /** @type {Record<string, number>} */
  const grown = {};
  for (const [kind, n] of after.held) {
    const more = n - (before.held.get(kind) ?? 0);
    if (more >= atLeast) grown[kind] = more;
  }
  return grown;
}

/**
 * Plays a page's rounds `batch` at a time until the engine's compiled code has stopped growing:
 * until two batches in a row each grow it by less than `levelBytes` (at most `maxBatches` batches).
 * The code is the page's own functions tiered up as they get hot (baseline, then optimised machine
 * code, each function at most once per tier, none made afresh per round), so it levels off once
 * every function a round runs has reached its tier; the functions a round calls only once or twice
 * get there last, after some hundreds of rounds. The engine also drops the code of functions left
 * unused (those only the first rounds ran), so a batch can shrink the code while the rest still
 * tiers up: one quiet batch alone is not the level. `read` gives the heap and its parts
 * (`{ heap, code }`, after forced collections). Returns the readings before and after the warm-up
 * (`first`, `last`), the heap and code after each batch (`curve`, from before the first), the
 * rounds played, and whether the code levelled off.
 * @param {(rounds: number) => Promise<void>} play
 * @param {() => Promise<{ heap: number, code: number }>} read
 * @param {{ batch: number, levelBytes: number, maxBatches?: number }} options
 */
export async function warmUpToLevel(play, read, { batch, levelBytes, maxBatches = 20 }) {
  const first = await read();
  const curve = [{ rounds: 0, heap: first.heap, code: first.code }];
  let last = first;
  let quiet = 0;
  for (let b = 1; b <= maxBatches; b += 1) {
    await play(batch);
    const now = await read();
    curve.push({ rounds: b * batch, heap: now.heap, code: now.code });
    quiet = now.code - last.code < levelBytes ? quiet + 1 : 0;
    last = now;
    if (quiet === 2) return { levelled: true, rounds: b * batch, curve, first, last };
  }
  return { levelled: false, rounds: maxBatches * batch, curve, first, last };
}

/** A warm-up's curve as text: rounds played and the compiled code then. */
export const curveText = (/** @type {{ rounds: number, code: number }[]} */ curve) =>
  curve.map((r) => `${r.rounds}: ${kib(r.code)}`).join(', ');

/** How long after its start a page has run its deferred work at the latest (3 s, and its loading). */
const DEFERRED_BY_MS = 4000;

/**
 * Waits until the page has finished starting: the work it leaves for after its first paint (the
 * menu, dialogs, logging) done, which it does at the latest a few seconds after its start, and the
 * main thread quiet for a second (at most `limitMs`).
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function settle(cdp, limitMs = 20000) {
  await cdp.send('Performance.enable');
  const busy = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  const upMs = async () =>
    Number((await cdp.send('Runtime.evaluate', { expression: 'performance.now()', returnByValue: true })).result.value);
  const started = Date.now();
  let quietSince = Date.now();
  let last = await busy();
  while (Date.now() - started < limitMs && (Date.now() - quietSince < 1000 || (await upMs()) < DEFERRED_BY_MS)) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const now = await busy();
    if (now - last > 10) quietSince = Date.now();
    last = now;
  }
}

/**
 * The init script of the fake bridge the memory readings use: drone commands answered quickly, one
 * project, "big", listed, and no record of the calls beyond the last few (a record the warm-up fills:
 * a longer one would still be growing in the measured rounds).
 */
export async function memoryBridgeScript() {
  const { fakeBridgeScript } = await fakeBridge();
  return fakeBridgeScript({
    keepCalls: 4,
    replies: {
      drone_command: { mode: 'later', reply: { ok: true }, delayMs: 5 },
      get_project_list: { mode: 'now', reply: { data: [{ name: 'big', date: '2026-01-05' }] } },
    },
  });
}

/** Rows of a project of `stacks` stacks of ten blocks each (a hat and nine drone commands) as workspace XML. */
export function bigProjectXml(stacks = 30) {
  const commands = ['drone_takeoff', 'drone_land'];
  let xml = '<xml xmlns="https://developers.google.com/blockly/xml">';
  for (let s = 0; s < stacks; s += 1) {
    let stack = '';
    for (let b = 9; b >= 1; b -= 1) {
      const type = commands[b % commands.length];
      stack = `<block type="${type}" id="s${s}b${b}">${stack ? `<next>${stack}</next>` : ''}</block>`;
    }
    xml +=
      `<block type="event_whenflagclicked" id="s${s}h" x="${40 + (s % 5) * 260}" y="${40 + Math.floor(s / 5) * 420}">` +
      `<next>${stack}</next></block>`;
  }
  return `${xml}</xml>`;
}

/** A program that runs until stopped: the flag hat and a forever loop that turns the drone. */
export const foreverXml =
  '<xml xmlns="https://developers.google.com/blockly/xml"><block type="event_whenflagclicked" id="fh" x="40" y="40">' +
  '<next><block type="control_forever" id="ff"><statement name="SUBSTACK">' +
  '<block type="drone_takeoff" id="ft"></block></statement></block></next></block></xml>';

/**
 * Opens the drone page with the tests' fake bridge answering drone commands quickly and listing one
 * project, "big", keeping no record of the calls beyond the last few (a long run would grow it), and
 * waits until it has finished starting.
 * Motion is reduced so that the dialogs open and close without waiting for their transitions.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function openDroneForMemory(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript({ content: await memoryBridgeScript() });
  await page.goto(url);
  await page.waitForFunction(() => {
    const vm = /** @type {any} */ (window).MainVM;
    return Boolean(window.MainWorkspace && vm?.editingTarget);
  });
  const cdp = await context.newCDPSession(page);
  await settle(cdp);
  return { page, cdp, errors, close: () => context.close() };
}

/**
 * The rounds a child's use repeats, put on the page as `__memoryRounds`. They are played inside the
 * page, with the clicks and keys the bar's controls answer to: the automation's own element handles
 * would otherwise hold on to the very nodes being counted.
 */
function installRounds() {
  const page = /** @type {any} */ (window);
  const vm = page.MainVM;
  const ws = page.MainWorkspace;
  const blocks = () => ws.getAllBlocks(false).length;
  const threads = () => vm.runtime.threads.length;
  const wait = (test, what) =>
    new Promise((ok, fail) => {
      const started = performance.now();
      const poll = () => {
        if (test()) ok(undefined);
        else if (performance.now() - started > 30000) fail(new Error(`waited too long for ${what}`));
        else setTimeout(poll, 4);
      };
      poll();
    });
  const find = (selector, text) => {
    const all = [...document.querySelectorAll(selector)];
    const found = all.find((el) => text === undefined || el.textContent?.trim() === text);
    if (!found) throw new Error(`nothing matches ${selector} ${text ?? ''}`);
    return found;
  };
  const click = (selector, text) => find(selector, text).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const dialogOpen = () => document.querySelector('[role="dialog"]') !== null;
  const closed = () => wait(() => !dialogOpen(), 'the dialog to close');
  const listed = () => wait(() => document.querySelector('tr[data-project="big"]'), 'the project list');
  const menu = async (item) => {
    click('.controls [aria-haspopup="true"]');
    await wait(() => document.querySelector('#menu-list-grow'), 'the menu');
    click('#menu-list-grow li', item);
    await wait(() => !document.querySelector('#menu-list-grow'), 'the menu to close');
  };
  const answer = async (question, button) => {
    await wait(dialogOpen, question);
    click('[role="dialog"] button', button);
    await closed();
  };
  const escape = () =>
    find('[role="dialog"]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  const load = async ({ xml, count }) => {
    page.__fakeBridge.replies.load_project = { mode: 'now', reply: { data: { code: xml } } };
    await menu('Load');
    await listed();
    const icon = find('tr[data-project="big"] svg title', 'Load').parentElement;
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await wait(() => blocks() === count, 'the loaded blocks');
    // The VM follows the workspace's events a moment later: a Go before that would find no script.
    await wait(() => count === 0 || vm.editingTarget.blocks.getScripts().length > 0, "the VM's copy of the blocks");
    await closed();
  };
  page.__memoryRounds = {
    load,
    start: async () => {
      click('.controls img[title="Go"]');
      await wait(() => threads() > 0, 'the run');
    },
    stop: async () => {
      click('.controls img[title="Stop"]');
      await wait(() => threads() === 0, 'the stop');
    },
    async runs(n) {
      for (let i = 0; i < n; i += 1) {
        await this.start();
        await this.stop();
      }
    },
    async loadsAndClears(n, project) {
      for (let i = 0; i < n; i += 1) {
        await load(project);
        await menu('Clear Project');
        await answer('the clear question', 'Confirm');
        await wait(() => blocks() === 0, 'the cleared workspace');
      }
    },
    async dialogs(n) {
      for (let i = 0; i < n; i += 1) {
        click('.controls button', 'Fly Mode');
        await answer('the lock question', 'Cancel');
        await menu('Save As');
        await answer('the save dialog', 'Cancel');
        await menu('Load');
        await listed();
        escape();
        await closed();
        await menu('Clear Project');
        await answer('the clear question', 'Cancel');
      }
    },
  };
}

/** Plays one of the page's rounds (installing them first). */
async function play(page, name, ...args) {
  if (!(await page.evaluate(() => '__memoryRounds' in window))) await page.evaluate(installRounds);
  await page.evaluate(([round, values]) => /** @type {any} */ (window).__memoryRounds[round](...values), [name, args]);
}

/** Loads the XML as the listed project "big" through the bar's list, as a child does. */
export function loadThroughBar(page, xml, count) {
  return play(page, 'load', { xml, count });
}

/** Runs and stops a forever program `rounds` times with the bar's flag and stop buttons. */
export async function runsAndStops(page, rounds) {
  await loadThroughBar(page, foreverXml, 3);
  await play(page, 'runs', rounds);
}

/** Loads the 300-block project through the bar's list and clears it, `rounds` times. */
export function loadsAndClears(page, rounds) {
  return play(page, 'loadsAndClears', rounds, { xml: bigProjectXml(), count: 300 });
}

/** Opens and closes each of the bar's dialogs (and the menu) `rounds` times. */
export async function dialogRounds(page, rounds) {
  await loadThroughBar(page, foreverXml, 3);
  await play(page, 'dialogs', rounds);
}

/** Main-thread work so far (ms), from the protocol's task clock. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Runs the forever program for `ms` on the drone page and reads, every `everyMs`, the heap (after
 * forced collections), the detached nodes and the frame cost: the main thread's work per second of
 * running over the last stretch.
 */
export async function longRun(page, cdp, ms, everyMs) {
  await loadThroughBar(page, foreverXml, 3);
  await cdp.send('Performance.enable');
  await play(page, 'start');
  const readings = [];
  const start = Date.now();
  let lastBusy = await busyMs(cdp);
  let lastAt = Date.now();
  while (Date.now() - start < ms) {
    await page.waitForTimeout(Math.max(0, Math.min(everyMs, ms - (Date.now() - start))));
    const busy = await busyMs(cdp);
    const now = Date.now();
    const workPerSecond = ((busy - lastBusy) / Math.max(1, now - lastAt)) * 1000;
    const running = await page.evaluate(() => /** @type {any} */ (window).MainVM.runtime.threads.length > 0);
    const memory = await readMemory(cdp, page);
    readings.push({ at: now - start, workPerSecond, running, ...memory });
    // The reading's own collections are not the program's work.
    lastBusy = await busyMs(cdp);
    lastAt = Date.now();
  }
  await play(page, 'stop');
  return readings;
}

/** The mean of the first and of the last quarter of the values (at least one each). */
export function quarters(values) {
  const n = Math.max(1, Math.floor(values.length / 4));
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  return { first: mean(values.slice(0, n)), last: mean(values.slice(-n)) };
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
export const percent = (from, to) => ((to - from) / from) * 100;
