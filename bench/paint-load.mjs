// Paint-editor loading: a 400-shape SVG costume opened in the paint editor (cleaned, read by fabric,
// drawn) beside bare fabric reading and drawing the same text on a canvas of the same size in the same
// way (shapes drawn directly, without fabric's per-shape cache pictures, as the editor draws them), the
// two interleaved, median of RUNS (15) each after a warm-up. Every run opens a costume of its own (one
// shape differs), so nothing is answered from an earlier run. The last line is `ratio N` (target at
// most 1.3). Also printed: the cleaning alone, and bare fabric with its shape caches (fabric's default).
// Bare fabric works out every shape's handles as it adds the shapes; the editor leaves that until a
// shape is selected.
import { join } from 'node:path';
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';

const runs = Number(process.env.RUNS ?? 15);
const warmup = Number(process.env.WARMUP ?? 3);
const targetRatio = 1.3;

/** 400 shapes of five kinds, some in turned groups, in flat colours, strokes and a gradient. */
function costume(run) {
  const parts = [];
  const colour = (i) => `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`;
  for (let i = 0; i < 400; i += 1) {
    const x = i === 0 ? run % 400 : (i * 37) % 440;
    const y = (i * 53) % 320;
    const fill = i % 25 === 0 ? 'url(#shade)' : colour(i);
    const stroke = i % 3 === 0 ? ` stroke="${colour(i + 7)}" stroke-width="${1 + (i % 4)}"` : '';
    let shape;
    switch (i % 5) {
      case 0:
        shape =
          `<rect x="${x}" y="${y}" width="${10 + (i % 30)}" height="${8 + (i % 20)}" rx="2" ` +
          `fill="${fill}"${stroke}/>`;
        break;
      case 1:
        shape = `<circle cx="${x}" cy="${y}" r="${4 + (i % 15)}" fill="${fill}"${stroke}/>`;
        break;
      case 2:
        shape = `<ellipse cx="${x}" cy="${y}" rx="${6 + (i % 12)}" ry="${3 + (i % 9)}" fill="${fill}"${stroke}/>`;
        break;
      case 3:
        shape = `<path d="M${x} ${y} q 10 -20 20 0 t 20 0 l -10 15 z" fill="${fill}"${stroke}/>`;
        break;
      default:
        shape = `<polygon points="${x},${y} ${x + 12},${y + 4} ${x + 6},${y + 14}" fill="${fill}"${stroke}/>`;
    }
    parts.push(i % 10 === 9 ? `<g transform="rotate(${i % 360} ${x} ${y})">${shape}</g>` : shape);
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">' +
    '<defs><linearGradient id="shade"><stop offset="0" stop-color="#ffbf00"/><stop offset="1" stop-color="#ff6680"/>' +
    '</linearGradient></defs>' +
    `${parts.join('')}</svg>`
  );
}

requireBuilt(join(distTest, 'paint.html'), 'npm run build:test-pages');
const { server, url } = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 800, height: 600 } })).newPage();
  await page.goto(`${url}paint.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const result = await page.evaluate(
    async ({ svgs, runs, warmup }) => {
      const p = window.__paint;
      const editor = [];
      const bare = [];
      const cached = [];
      const clean = [];
      for (let i = 0; i < warmup + runs; i += 1) {
        p.unmount();
        const e = await p.editorLoad(svgs[i], `bench:${i}`);
        p.unmount();
        const b = await p.bareFabricLoad(svgs[i], false);
        const c = await p.bareFabricLoad(svgs[i]);
        const start = performance.now();
        p.sanitizeSvg(svgs[i]);
        const s = performance.now() - start;
        if (i >= warmup) {
          editor.push(e);
          bare.push(b);
          cached.push(c);
          clean.push(s);
        }
      }
      return { editor, bare, cached, clean };
    },
    { svgs: Array.from({ length: warmup + runs }, (_, i) => costume(i)), runs, warmup },
  );
  const me = median(result.editor);
  const mb = median(result.bare);
  console.log(`paint-load: a 400-shape SVG costume, ${runs} interleaved runs of each after ${warmup} warm-up`);
  console.log(
    `median paint editor (clean, read, draw) ${me.toFixed(1)} ms, bare fabric (read, draw) ${mb.toFixed(1)} ms`,
  );
  console.log(`the cleaning alone (text in, text out) ${median(result.clean).toFixed(1)} ms`);
  console.log(`bare fabric with its per-shape cache pictures ${median(result.cached).toFixed(1)} ms`);
  const ratio = me / mb;
  console.log(ratio <= targetRatio ? `within target (at most ${targetRatio})` : `OVER TARGET (at most ${targetRatio})`);
  console.log(`ratio ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
}
