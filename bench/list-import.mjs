// A list import of 200,000 rows on /editor/: a list monitor on the stage, "import" from its context
// menu, a one-column CSV chosen, timed from the file's arrival until the monitor shows the new length
// and has painted it; beside papaparse alone parsing the same text in a bare page. Every task longer
// than 50 ms while the import runs is caught by the long-task observer; the longest is printed (target:
// none over 100 ms). Needs `npm run build:test-pages` and `npm run build:editor` first. RUNS=3 by
// default; the last line is `ratio N` (worst run; target at most 1.5).
import { join, resolve } from 'node:path';
import { launchChromium, requireBuilt, root, serveDir } from './bench-kit.mjs';
import { csvOfRows, importListThroughMonitor } from './list-import-road.mjs';

const distTest = resolve(process.env.DIST_TEST ?? join(root, 'dist-test'));
const distDev = resolve(process.env.DIST_DEV ?? join(root, 'dist-dev'));
const rows = Number(process.env.ROWS ?? 200000);
const runs = Number(process.env.RUNS ?? 3);
const targetRatio = 1.5;
const longTaskLimit = 100;

requireBuilt(join(distDev, 'editor', 'index.html'), 'npm run build:editor');
requireBuilt(join(distTest, 'csv-parse.html'), 'npm run build:test-pages');

const text = csvOfRows(rows);
const editor = await serveDir(distDev);
const bare = await serveDir(distTest);
const browser = await launchChromium();
const results = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const imported = await importListThroughMonitor(page, `${editor.url}editor/`, text, rows);
    const papaPage = await context.newPage();
    await papaPage.goto(`${bare.url}csv-parse.html`);
    await papaPage.waitForFunction(() => document.title === 'ready');
    const papa = await papaPage.evaluate((t) => window.__papa(t), text);
    if (papa.rows < rows) throw new Error(`papaparse found ${papa.rows} rows`);
    const sliced = await papaPage.evaluate((t) => window.__sliced(t), text);
    const fileText = await papaPage.evaluate((t) => window.__fileText(t), text);
    results.push({
      ...imported,
      papa: papa.ms,
      sliced: sliced.ms,
      fileText: fileText.ms,
      ratio: imported.ms / papa.ms,
    });
    await context.close();
  }
} finally {
  await browser.close();
  await editor.close();
  await bare.close();
}

console.log(`list-import: ${rows} rows (${(text.length / 1024).toFixed(0)} KiB), ${runs} runs`);
results.forEach((r, i) =>
  console.log(
    `run ${i + 1}: import ${r.ms.toFixed(0)} ms, papaparse alone ${r.papa.toFixed(0)} ms, ratio ` +
      `${r.ratio.toFixed(2)}; longest task ${r.longestTask.toFixed(0)} ms (${r.longTasks} over 50 ms); of it ` +
      `the file's text ${r.fileText.toFixed(0)} ms, the sliced parse ${r.sliced.toFixed(0)} ms`,
  ),
);
const worst = results.reduce((a, b) => (b.ratio > a.ratio ? b : a));
const longest = Math.max(...results.map((r) => r.longestTask));
console.log(`worst run: import ${worst.ms.toFixed(0)} ms beside ${worst.papa.toFixed(0)} ms`);
console.log(
  longest <= longTaskLimit
    ? `no task over ${longTaskLimit} ms (longest ${longest.toFixed(0)} ms)`
    : `A TASK OVER ${longTaskLimit} ms (${longest.toFixed(0)} ms)`,
);
console.log(
  worst.ratio <= targetRatio ? `within target (at most ${targetRatio})` : `OVER TARGET (at most ${targetRatio})`,
);
console.log(`ratio ${worst.ratio.toFixed(2)}`);
