// Opening the costume picker: the library picker drawn over a bench-only catalogue of 834 costume
// records until its grid is laid out and painted, beside a plain React grid of the same 834
// picture-and-name tiles, interleaved, median of RUNS (10) each after a warm-up. Also prints how many
// tiles one hover redraws (1 is right). The last line is `ratio N` (target at most 1.5).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';
import { libraryDir } from '../dev/library-assets.mjs';

const runs = Number(process.env.RUNS ?? 10);
const warmup = Number(process.env.WARMUP ?? 2);
const targetRatio = 1.5;

/** 834 records named in order, over the generated pictures, each with a sprite's three costumes to show. */
function catalogue() {
  const pictures = readdirSync(libraryDir).filter((name) => !name.endsWith('.wav'));
  return Array.from({ length: 834 }, (_, i) => {
    const md5 = pictures[i % pictures.length] ?? '';
    return {
      name: `Costume ${String(i).padStart(3, '0')}`,
      md5,
      type: 'costume',
      tags: i % 7 === 0 ? [] : ['animals', 'things'].slice(0, 1 + (i % 2)),
      info: md5.endsWith('.svg') ? [40, 40, 1] : [80, 80, 2],
      json: { costumes: [0, 1, 2].map((k) => ({ baseLayerMD5: pictures[(i + k) % pictures.length] })) },
    };
  });
}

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
