// Where the drone page's heap after start goes, beside the bare block editor with its flyout drawn
// (the memory benchmark's reference): builds both pages without minifying and with source maps (so
// every function keeps its module), opens each as the memory benchmark does (the drone page with
// the fake bridge; deferred start work done, quiet) with the protocol's allocation tracking started
// before its scripts run, and sums the heap snapshot taken after forced collections:
// - compiled code (bytecode, machine code, feedback, scope infos) by the function it belongs to,
//   found from each closure (the snapshot says where its function is written), by kind, package,
//   module and, for machine code, function;
// - everything made, code included, by the task it was made in (the outermost frame of ours on its
//   allocating stack: module evaluation, the workspace's mount, the flyout's idle fill, React's
//   render, ...), and what module evaluation made by the module evaluated;
// - the scripts' objects by kind and by allocating package and module, and the largest entries.
// Each table prints the drone page, the bare editor and the difference, largest difference first
// (and the last few rows, where the bare editor holds more). The sums are of the unminified builds,
// so they are larger than the built pages'; they say where the heap goes, not how much
// `bench/memory` reads. TOP sets the rows printed (default 25); DIST and DIST_TEST point at builds
// to read instead of building them (their source maps are used when present).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium, readyProbe, root, serveDir, sourceModuleOf } from './bench-kit.mjs';
import { memoryBridgeScript, settle } from './memory-kit.mjs';

const top = Number(process.env.TOP ?? 25);
const given = process.env.DIST ? resolve(process.env.DIST) : null;
const givenBare = process.env.DIST_TEST ? resolve(process.env.DIST_TEST) : null;
/** Builds a page unminified with source maps into a folder of its own (`config`: vite's arguments). */
function build(config) {
  const dir = mkdtempSync(join(tmpdir(), 'start-heap-'));
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', ...config, '--minify', 'false', '--sourcemap', '--outDir', dir, '--emptyOutDir'],
    { cwd: root, stdio: 'ignore' },
  );
  return dir;
}
const out = given ?? build([]);
const outBare = givenBare ?? build(['--config', 'test/pages/vite.config.ts']);
/** The build whose source maps `moduleOf` reads. */
let mapsOf = out;

/** The module a line (0-based) of a built script comes from, read from the source maps of `mapsOf`. */
const moduleOf = (url, line) => (url ? sourceModuleOf(mapsOf, url, line) : '(no script)');

/** A module's group: an npm package, a platform piece, or a folder of ours. */
function groupOf(module) {
  const npm = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(module);
  if (npm) return npm[1];
  const ours = /^(platform\/[^/]+|src\/[^/]+)/.exec(module);
  return ours ? ours[1] : module;
}

const ours = (module) => /^(src|platform)\//.test(module);

/** Reads the snapshot and sums code by function module and objects by allocating module. */
function attribute(snapshotText) {
  const {
    snapshot,
    nodes,
    edges,
    strings,
    locations = [],
    trace_function_infos: infos = [],
    trace_tree: tree = [],
  } = JSON.parse(snapshotText);
  const meta = snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt, traceAt] = [
    'type',
    'name',
    'self_size',
    'edge_count',
    'trace_node_id',
  ].map((f) => meta.node_fields.indexOf(f));
  const [edgeTypeAt, toAt] = ['type', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const weak = new Set([edgeTypes.indexOf('weak'), edgeTypes.indexOf('shortcut')]);
  const count = nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n += 1) firstEdge[n + 1] = Number(firstEdge[n]) + nodes[n * nf + edgeCountAt] * ef;
  const typeOf = (n) => types[nodes[n * nf + typeAt]];
  const size = (n) => nodes[n * nf + sizeAt];

  // Script ids to addresses, from the allocation tracker's function table.
  const fi = meta.trace_function_info_fields ?? [];
  const [fnNameAt, scriptNameAt, scriptIdAt, fnLineAt] = ['name', 'script_name', 'script_id', 'line'].map((f) =>
    fi.indexOf(f),
  );
  const scriptUrl = new Map();
  for (let i = 0; i < infos.length; i += fi.length)
    scriptUrl.set(infos[i + scriptIdAt], strings[infos[i + scriptNameAt]]);

  // Compiled code: each closure claims the code entries reachable from it through code entries only.
  const lf = meta.location_fields ?? [];
  const [objectAt, locScriptAt, locLineAt] = ['object_index', 'script_id', 'line'].map((f) => lf.indexOf(f));
  const claimed = new Uint8Array(count);
  const nameOf = (n) => String(strings[nodes[n * nf + nameAt]]);
  const isScript = (n) => nameOf(n).startsWith('system / Script');
  const isFunctionEntry = (n) => /^system \/ (SharedFunctionInfo|FeedbackCell)/.test(nameOf(n));
  const codeByModule = new Map();
  const machineByFunction = new Map();
  const fnName = (n) => nameOf(n) || '(anonymous)';
  const add = (map, key, bytes) => map.set(key, (map.get(key) ?? 0) + bytes);
  let codeTotal = 0;
  let codeClaimed = 0;
  const closureModule = new Map();
  for (let l = 0; l < locations.length; l += lf.length) {
    const closure = locations[l + objectAt] / nf;
    const url = scriptUrl.get(locations[l + locScriptAt]);
    const module = url ? moduleOf(url, locations[l + locLineAt]) : `(script ${locations[l + locScriptAt]})`;
    closureModule.set(closure, module);
    const stack = [closure];
    while (stack.length) {
      const n = /** @type {number} */ (stack.pop());
      for (let e = Number(firstEdge[n]); e < Number(firstEdge[n + 1]); e += ef) {
        if (weak.has(edges[e + edgeTypeAt])) continue;
        const to = edges[e + toAt] / nf;
        // A script (its source, line ends and function list) is no one function's; another
        // function's code (reached through this one's constants or feedback) is that function's.
        if (claimed[to] || typeOf(to) !== 'code' || isScript(to) || (n !== closure && isFunctionEntry(to))) continue;
        claimed[to] = 1;
        codeClaimed += size(to);
        add(codeByModule, module, size(to));
        if (nameOf(to) === 'system / InstructionStream')
          add(machineByFunction, `${fnName(closure)}  ${module}`, size(to));
        stack.push(to);
      }
    }
  }
  const codeKinds = new Map();
  for (let n = 0; n < count; n += 1) {
    if (typeOf(n) !== 'code') continue;
    codeTotal += size(n);
    add(
      codeKinds,
      String(strings[nodes[n * nf + nameAt]])
        .replace(/ @\d+$/, '')
        .slice(0, 50),
      size(n),
    );
  }

  // Objects by allocation site: the tracker's tree gives each entry's allocating stack.
  const tf = meta.trace_node_fields ?? [];
  const [tIdAt, tInfoAt, tChildrenAt] = ['id', 'function_info_index', 'children'].map((f) => tf.indexOf(f));
  const siteOf = new Map();
  const walk = (list, stack) => {
    for (let i = 0; i < list.length; i += tf.length) {
      const info = list[i + tInfoAt] * fi.length;
      const url = strings[infos[info + scriptNameAt]];
      const line = infos[info + fnLineAt];
      const module = url ? moduleOf(url, Math.max(0, line)) : null;
      const frame = module ? { module, fn: strings[infos[info + fnNameAt]] } : null;
      const next = frame ? [...stack, frame] : stack;
      const mine = [...next].reverse().find((f) => ours(f.module));
      const leaf = next.at(-1);
      siteOf.set(list[i + tIdAt], { site: mine ?? leaf, leaf, stack: next });
      walk(list[i + tChildrenAt], next);
    }
  };
  walk(tree, []);
  // Everything allocated (code included) under each function of ours on the stack, counted once per entry.
  const underFunction = new Map();
  const byTask = new Map();
  const evaluation = new Map();
  const topLevel = new Map();
  let codeTracked = 0;
  for (let n = 0; n < count; n += 1) {
    const found = siteOf.get(nodes[n * nf + traceAt]);
    if (!found) continue;
    if (typeOf(n) === 'code') codeTracked += size(n);
    // The task an entry was made in: the outermost frame of ours, or else the outermost frame.
    const task = found.stack.find((f) => ours(f.module)) ?? found.stack[0];
    if (task) add(byTask, `${task.fn || '(anonymous)'}  ${task.module}`, size(n));
    // Module evaluation (the task is a script's top level): by the frame below it, its module's group.
    if (task && !task.fn && found.stack.length > 1) {
      // The bundler's module wrappers are passed over: the frame below is the module's own code.
      const below =
        found.stack
          .slice(found.stack.indexOf(task) + 1)
          .find((f) => !/rolldown-runtime|preload-helper/.test(f.module)) ?? task;
      add(evaluation, `${groupOf(below.module)}${typeOf(n) === 'code' ? ' (code)' : ''}`, size(n));
    } else if (task && !task.fn) {
      add(evaluation, `${task.module} top level${typeOf(n) === 'code' ? ' (code)' : ''}`, size(n));
      const at = closureModule.get(n);
      add(topLevel, at ? `closure of ${groupOf(at)}` : typeOf(n), size(n));
    }
    const seen = new Set();
    for (const f of found.stack) {
      if (!ours(f.module)) continue;
      const key = `${f.fn || '(anonymous)'}  ${f.module}`;
      if (seen.has(key)) continue;
      seen.add(key);
      add(underFunction, key, size(n));
    }
  }
  const objectsByModule = new Map();
  const objectsByLeafGroup = new Map();
  const objectsByKind = new Map();
  let objectsTotal = 0;
  let untracked = 0;
  const untrackedByKind = new Map();
  for (let n = 0; n < count; n += 1) {
    const type = typeOf(n);
    if (type === 'code' || type === 'native' || type === 'synthetic' || type === 'hidden') continue;
    const bytes = size(n);
    objectsTotal += bytes;
    add(objectsByKind, type, bytes);
    const found = siteOf.get(nodes[n * nf + traceAt]);
    if (!found?.site) {
      untracked += bytes;
      add(
        untrackedByKind,
        `${type} ${
          type === 'object' || type === 'array' || type === 'object shape'
            ? nameOf(n)
                .replace(/ @\d+$/, '')
                .slice(0, 40)
            : ''
        }`,
        bytes,
      );
      continue;
    }
    add(objectsByModule, found.site.module, bytes);
    add(objectsByLeafGroup, groupOf(found.leaf.module), bytes);
  }
  // The largest single entries the page's scripts hold (strings, arrays, objects).
  const largest = new Map();
  for (let n = 0; n < count; n += 1) {
    const type = typeOf(n);
    if (type === 'code' || type === 'native' || type === 'synthetic' || type === 'hidden' || size(n) < 4096) continue;
    const label = `${type} ${nameOf(n).slice(0, 70).replace(/\s+/g, ' ')} @${n}`;
    largest.set(label, size(n));
  }
  return {
    underFunction,
    byTask,
    evaluation,
    topLevel,
    codeTracked,
    largest,
    codeTotal,
    codeClaimed,
    codeByModule,
    machineByFunction,
    codeKinds,
    objectsTotal,
    untracked,
    untrackedByKind,
    objectsByModule,
    objectsByLeafGroup,
    objectsByKind,
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} KiB`;
const rows = (map, n = top) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${kib(v)}  ${k}`)
    .join('\n');
const byGroup = (map) => {
  const groups = new Map();
  for (const [module, bytes] of map) groups.set(groupOf(module), (groups.get(groupOf(module)) ?? 0) + bytes);
  return groups;
};

/**
 * Opens the drone page as the memory benchmark does, with allocation tracking started before its
 * scripts run (on a blank page of the same context, kept through the navigation).
 */
async function openTracked(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(`${url}static/assets/back.svg`);
  await page.addInitScript({ content: await memoryBridgeScript() });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startTrackingHeapObjects', { trackAllocations: true });
  await page.goto(url);
  await page.waitForFunction(() => {
    const vm = /** @type {any} */ (window).MainVM;
    return Boolean(window.MainWorkspace && vm?.editingTarget);
  });
  await settle(cdp);
  return { cdp, close: () => context.close() };
}

/** Opens the bare editor with its flyout drawn as the memory benchmark does, tracked the same way. */
async function openBareTracked(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${url}blank.html`);
  await page.addInitScript({ content: readyProbe({ category: 'Sensors', flyoutDrawn: true }) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startTrackingHeapObjects', { trackAllocations: true });
  await page.goto(`${url}drone-start-bare-flyout.html`);
  await page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 60000 });
  await settle(cdp);
  return { cdp, close: () => context.close() };
}

/** The heap in use and its attribution, read from a page opened with tracking on. */
async function readTracked({ cdp, close }, dir) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.stopTrackingHeapObjects', { reportProgress: false, captureNumericValue: false });
  await close();
  mapsOf = dir;
  return { usedSize, ...attribute(chunks.join('')) };
}

/** Rows of two maps side by side (drone page, bare editor), largest difference first. */
const beside = (drone, bare, n = top) =>
  [...new Set([...drone.keys(), ...bare.keys()])]
    .map((k) => [k, drone.get(k) ?? 0, bare.get(k) ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
    .filter((row, i, all) => i < n || i >= all.length - 5)
    .map(([k, d, b]) => `  ${kib(d)} ${kib(b)} ${kib(d - b)}  ${k}`)
    .join('\n');

const served = await serveDir(out);
const servedBare = await serveDir(outBare);
const browser = await launchChromium();
try {
  const d = await readTracked(await openTracked(browser, served.url), out);
  const b = await readTracked(await openBareTracked(browser, servedBare.url), outBare);
  const head = `  ${'drone'.padStart(10)} ${'bare'.padStart(10)} ${'more'.padStart(10)}`;
  const totals = (/** @type {any} */ r) =>
    new Map([
      ['heap in use', r.usedSize],
      ['compiled code', r.codeTotal],
      ['  of it found from a closure', r.codeClaimed],
      ['  of it allocated with a stack', r.codeTracked],
      ["the scripts' objects", r.objectsTotal],
      ['  of them allocated before tracking or by the engine', r.untracked],
    ]);
  /**
   * Each section: its title, the drone page's rows, the bare editor's (or null: the drone page alone), rows.
   * @type {Array<[string, Map<string, number>, Map<string, number> | null, number]>}
   */
  const sections = [
    ['heap after start (unminified builds)', totals(d), totals(b), 20],
    ['code by kind', d.codeKinds, b.codeKinds, 14],
    ['code by package or folder', byGroup(d.codeByModule), byGroup(b.codeByModule), top],
    ['code by module', d.codeByModule, b.codeByModule, top],
    ['machine code by function', d.machineByFunction, b.machineByFunction, top],
    ['made (code included) by the task it was made in (outermost frame of ours)', d.byTask, b.byTask, top],
    ['made while scripts were evaluated, by the module below the top level', d.evaluation, b.evaluation, top],
    ["made by a script's own top level, by kind (closures by where written)", d.topLevel, null, top],
    ['made under each function of ours (code included)', d.underFunction, null, top * 2],
    ['objects by kind', d.objectsByKind, b.objectsByKind, 12],
    ['objects allocated before tracking or by the engine, by kind', d.untrackedByKind, b.untrackedByKind, 12],
    ['objects by allocating package (innermost frame)', d.objectsByLeafGroup, b.objectsByLeafGroup, top],
    ['objects by allocating module (innermost frame of ours)', d.objectsByModule, b.objectsByModule, top],
    ['largest single entries of the drone page', d.largest, null, 20],
  ];
  for (const [title, drone, bare, n] of sections) {
    console.log(bare ? `${title}:\n${head}\n${beside(drone, bare, n)}` : `${title}, drone page:\n${rows(drone, n)}`);
  }
} finally {
  await browser.close();
  served.server.close();
  servedBare.server.close();
  if (!given) rmSync(out, { recursive: true, force: true });
  if (!givenBare) rmSync(outBare, { recursive: true, force: true });
}
