// Where the drone page's start-up time goes: builds the page without minifying (so every function
// keeps its module), loads it under the DevTools protocol's sampling profiler until it is ready, and
// prints the time by phase (script evaluation, first render, flyout, …), by module group and by
// function. The bare editor with its flyout drawn is profiled beside it for comparison.
// Needs `npm run build:test-pages` first (for the bare page). SLOWDOWN sets the CPU slowdown
// (default 4), RUNS the profiled loads per page whose samples are summed (default 3), TOP the rows,
// FROM and TO a stretch of the start to sum alone. PAGE=editor profiles the full editor page (/editor/)
// beside the bare editor with the general toolbox instead.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium, readyProbe, requireBuilt, root, serveDir, sourceModuleOf } from './bench-kit.mjs';

const slowdown = Number(process.env.SLOWDOWN ?? 4);
const runs = Number(process.env.RUNS ?? 3);
const top = Number(process.env.TOP ?? 25);
// FROM and TO (ms after navigation) narrow the sums to a stretch of the start, e.g. the first render.
const windowFrom = Number(process.env.FROM ?? 0);
const windowTo = Number(process.env.TO ?? Infinity);
// MIN: the shortest run the timeline prints, in ms.
const minRun = Number(process.env.MIN ?? 4);
const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const editor = process.env.PAGE === 'editor';
// What is profiled: the page, the bare page beside it, and what ready means for both.
const subject = editor
  ? {
      name: 'editor page',
      config: ['--config', 'dev/editor.vite.config.ts'],
      // Built outside its usual folder, the page keeps its own file name.
      path: 'editor.html',
      bare: 'editor-start-bare-flyout.html',
      bareName: 'bare editor, general toolbox, flyout drawn',
      probe: readyProbe({ category: 'Motion', flyoutDrawn: true, menuBar: true }),
      bareProbe: readyProbe({ category: 'Motion', flyoutDrawn: true }),
    }
  : {
      name: 'drone page',
      config: [],
      path: '',
      bare: 'drone-start-bare-flyout.html',
      bareName: 'bare editor, flyout drawn',
      probe: readyProbe({ category: 'Sensors', flyoutDrawn: false }),
      bareProbe: readyProbe({ category: 'Sensors', flyoutDrawn: false }),
    };
requireBuilt(join(distTest, subject.bare), 'npm run build:test-pages');

const out = mkdtempSync(join(tmpdir(), 'start-profile-'));
execFileSync(
  join(root, 'node_modules/.bin/vite'),
  ['build', ...subject.config, '--minify', 'false', '--sourcemap', '--outDir', out, '--emptyOutDir'],
  {
    cwd: root,
    stdio: 'ignore',
  },
);

/** The module a line of a built script comes from, read from its source map. */
const moduleOf = (dir, url, line) => (url ? sourceModuleOf(dir, url, line) : '(native)');

/** A module's group: an npm package, a platform piece, or a folder of ours. */
function groupOf(module) {
  const npm = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(module);
  if (npm) return npm[1];
  const ours = /^(platform\/[^/]+|src\/[^/]+\/?[^/]*)/.exec(module);
  return ours ? ours[1] : module;
}

const paintProbe = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcpAt = e.startTime;
}).observe({ type: 'paint', buffered: true });`;

async function profileOnce(browser, base, url, dir, probe) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${base}static/assets/back.svg`);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript({ content: probe + paintProbe });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 120000 });
  const marks = await page.evaluate(() => ({
    ready: window.__readyAt,
    fcp: window.__fcpAt ?? NaN,
    now: performance.now(),
  }));
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  return { profile, marks, dir };
}

/**
 * The first load's timeline: each sample labelled by the outermost frame of ours on its stack (or
 * the package it runs in), runs of one label merged, the runs of at least `minRun` ms printed in order.
 */
function timeline({ profile, dir, marks }) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const labelCache = new Map();
  const labelOf = (id) => {
    if (labelCache.has(id)) return labelCache.get(id);
    const stack = [];
    for (let at = id; at !== undefined; at = parent.get(at)) stack.unshift(nodes.get(at).callFrame);
    const ours = stack.find((f) => f.url && /(^|\/)(src|platform)\//.test(moduleOf(dir, f.url, f.lineNumber)));
    const leaf = stack.at(-1);
    const frame = ours ?? stack.find((f) => f.url) ?? leaf;
    const label = frame.url
      ? `${frame.functionName || '(module)'} ${groupOf(moduleOf(dir, frame.url, frame.lineNumber))}`
      : frame.functionName;
    labelCache.set(id, label);
    return label;
  };
  const origin = profile.endTime - marks.now * 1000;
  const runs = [];
  let t = profile.startTime;
  for (const [i, id] of profile.samples.entries()) {
    t += profile.timeDeltas[i];
    const at = (t - origin) / 1000;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (at < 0 || at > marks.ready) continue;
    const name = nodes.get(id).callFrame.functionName;
    const label = name === '(idle)' ? 'idle' : name === '(program)' ? 'browser (layout, paint, parse)' : labelOf(id);
    const last = runs.at(-1);
    if (last && last.label === label) last.ms += dt;
    else runs.push({ label, at, ms: dt });
  }
  return runs
    .filter((r) => r.ms >= minRun)
    .map((r) => `  ${r.at.toFixed(0).padStart(6)} ms  +${r.ms.toFixed(0).padStart(4)} ms  ${r.label}`)
    .join('\n');
}

/** Sums self time by module, group and function, and inclusive time by function, over the profiles. */
function summarise(results) {
  const byGroup = new Map();
  const byModule = new Map();
  const selfByFn = new Map();
  const totalByFn = new Map();
  let total = 0;
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const { profile, dir, marks } of results) {
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    // Samples from navigation until ready only (the profile starts on the previous page). The page's
    // clock is placed on the profile's by the moment the profile stopped, just after reading the clock.
    const origin = profile.endTime - marks.now * 1000;
    let t = profile.startTime;
    for (const [i, id] of profile.samples.entries()) {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      t += profile.timeDeltas[i];
      const since = (t - origin) / 1000;
      if (since < windowFrom || since > Math.min(windowTo, marks.ready)) continue;
      const node = nodes.get(id);
      const f = node.callFrame;
      if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
      total += dt;
      const module = f.url ? moduleOf(dir, f.url, f.lineNumber) : f.functionName;
      add(byModule, module, dt);
      add(byGroup, groupOf(module), dt);
      add(selfByFn, `${f.functionName || '(anonymous)'}  ${module}:${f.lineNumber + 1}`, dt);
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const cf = nodes.get(at).callFrame;
        if (!cf.url) continue;
        const key = `${cf.functionName || '(anonymous)'}  ${moduleOf(dir, cf.url, cf.lineNumber)}:${cf.lineNumber + 1}`;
        if (seen.has(key)) continue;
        seen.add(key);
        add(totalByFn, key, dt);
      }
    }
  }
  const n = results.length;
  const rows = (map) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `  ${(v / n).toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n');
  const list = (values) => values.map((v) => v.toFixed(0)).join(', ');
  const ready = results.map((r) => r.marks.ready);
  const fcp = results.map((r) => r.marks.fcp);
  const ours = new Map([...totalByFn].filter(([k]) => / {2}(src|platform)\//.test(k)));
  return [
    `  ready at ${list(ready)} ms; first contentful paint at ${list(fcp)} ms`,
    `  busy on the main thread until ready: ${(total / n).toFixed(0)} ms per load`,
    `self time by group:\n${rows(byGroup)}`,
    `self time by module:\n${rows(byModule)}`,
    `self time by function:\n${rows(selfByFn)}`,
    `inclusive time by function:\n${rows(totalByFn)}`,
    `inclusive time by function of ours:\n${rows(ours)}`,
  ].join('\n');
}

const page = await serveDir(out);
const bare = await serveDir(distTest);
const browser = await launchChromium();
try {
  const pages = [
    [subject.name, page.url, `${page.url}${subject.path}`, out, subject.probe],
    [subject.bareName, bare.url, `${bare.url}${subject.bare}`, distTest, subject.bareProbe],
  ];
  for (const [name, base, url, dir, probe] of pages) {
    await profileOnce(browser, base, url, dir, probe);
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await profileOnce(browser, base, url, dir, probe));
    console.log(`\n== ${name}, CPU slowed down ${slowdown}x, ${runs} loads (per-load averages)`);
    console.log(summarise(results));
    const [first] = results;
    if (first) console.log(`timeline of the first load (runs of at least ${minRun} ms):\n${timeline(first)}`);
  }
} finally {
  await browser.close();
  page.server.close();
  bare.server.close();
  rmSync(out, { recursive: true, force: true });
}
