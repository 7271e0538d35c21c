// Opening the costume picker: the library picker drawn over the real costume catalogue (834
// records, pictures from the generated library) until its grid is laid out and painted, beside a
// plain React grid of the same 834 picture-and-name tiles, interleaved, median of RUNS (10) each
// after a warm-up. Also prints how many tiles one hover redraws (at most 1: a costume has no
// pictures to turn, a sprite tile redraws itself alone), and the library
// generator's time for a first run (into a fresh folder) and for a run that finds its files current.
// The last line is `ratio N` (target at most 1.5).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';

const runs = Number(process.env.RUNS ?? 10);
const warmup = Number(process.env.WARMUP ?? 2);
const targetRatio = 1.5;
const repo = resolve(import.meta.dirname, '..');

/** Seconds one command takes. */
function timed(/** @type {string[]} */ args) {
  const started = performance.now();
  execFileSync(process.execPath, args, { cwd: repo, stdio: 'pipe' });
  return (performance.now() - started) / 1000;
}
const fresh = mkdtempSync(join(tmpdir(), 'library-bench-'));
let firstRun = 0;
try {
  firstRun = timed([join(repo, 'dev/make-library.mjs'), '--out', fresh]);
} finally {
  rmSync(fresh, { recursive: true, force: true });
}
// The repository's own files, made once if missing; then the run that finds them current.
timed([join(repo, 'dev/library-ensure.mjs')]);
const cachedRun = timed([join(repo, 'dev/library-ensure.mjs')]);

/** The costume catalogue as the page holds it. */
const catalogue = () => JSON.parse(readFileSync(join(repo, 'src/lib/libraries/costumes.json'), 'utf8'));

requireBuilt(join(distTest, 'library-open.html'), 'npm run build:test-pages');
const { server, url } = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.goto(`${url}library-open.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const result = await page.evaluate(
    async ({ records, runs, warmup }) => {
      const l = window.__library;
      const picker = [];
      const plain = [];
      for (let i = 0; i < warmup + runs; i += 1) {
        const a = await l.open(records);
        const b = await l.plain(records);
        if (i >= warmup) {
          picker.push(a);
          plain.push(b);
        }
      }
      await l.open(records);
      const redraws = await l.hoverRedraws(5);
      l.unmount();
      return { picker, plain, redraws };
    },
    { records: catalogue(), runs, warmup },
  );
  const mp = median(result.picker);
  const mb = median(result.plain);
  console.log(`library generator: first run ${firstRun.toFixed(1)} s, cached run ${cachedRun.toFixed(2)} s`);
  console.log(`library-open: 834 costume records, ${runs} interleaved runs of each after ${warmup} warm-up`);
  console.log(`median library picker ${mp.toFixed(1)} ms, plain React grid ${mb.toFixed(1)} ms`);
  console.log(`tiles redrawn by one hover: ${result.redraws}`);
  const ratio = mp / mb;
  console.log(ratio <= targetRatio ? `within target (at most ${targetRatio})` : `OVER TARGET (at most ${targetRatio})`);
  console.log(`ratio ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
}
