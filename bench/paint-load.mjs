// Paint-editor loading: a 400-shape SVG costume opened in the paint editor (cleaned, read by fabric,
// drawn) beside bare fabric reading and drawing the same text on a canvas of the same size, the two
// interleaved, median of RUNS (15) each after a warm-up. The last line is `ratio N` (target at most 1.3).
// The editor draws costume shapes without fabric's per-shape cache pictures; a third series, bare fabric
// drawn the same way, shows the editor's own cost (cleaning, React, its canvas) apart from that choice.
import { join } from 'node:path';
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';

const runs = Number(process.env.RUNS ?? 15);
const warmup = Number(process.env.WARMUP ?? 3);
const targetRatio = 1.3;

/** 400 shapes of five kinds, some in turned groups, in flat colours, strokes and a gradient. */
function costume() {
  const parts = [];
  const colour = (i) => `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`;
  for (let i = 0; i < 400; i += 1) {
    const x = (i * 37) % 440;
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
    async ({ svg, runs, warmup }) => {
      const p = window.__paint;
      const editor = [];
      const bare = [];
      const direct = [];
      for (let i = 0; i < warmup + runs; i += 1) {
        p.unmount();
        const e = await p.editorLoad(svg, `bench:${i}`);
        p.unmount();
        const b = await p.bareFabricLoad(svg);
        const d = await p.bareFabricLoad(svg, false);
        if (i >= warmup) {
          editor.push(e);
          bare.push(b);
          direct.push(d);
        }
      }
      return { editor, bare, direct };
    },
    { svg: costume(), runs, warmup },
  );
  const me = median(result.editor);
  const mb = median(result.bare);
  console.log(`paint-load: a 400-shape SVG costume, ${runs} interleaved runs of each after ${warmup} warm-up`);
  console.log(
    `median paint editor (clean, read, draw) ${me.toFixed(1)} ms, bare fabric (read, draw) ${mb.toFixed(1)} ms`,
  );
  const md = median(result.direct);
  console.log(
    `bare fabric drawing without shape caches ${md.toFixed(1)} ms: the editor takes ${(me / md).toFixed(2)} times that`,
  );
  const ratio = me / mb;
  console.log(ratio <= targetRatio ? `within target (at most ${targetRatio})` : `OVER TARGET (at most ${targetRatio})`);
  console.log(`ratio ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
}
