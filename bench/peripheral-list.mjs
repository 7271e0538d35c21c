// The connection dialog's device list under a busy search: 300 list updates of 25 devices (signals
// changing, order turning) fed through the VM's device link into the open scanning step, each until
// it is painted, beside a plain React list of the same rows fed the same records; one run of each
// after a short warm-up. Also prints the part before the paint (record fed to rows on the page),
// where the VM's hop and the dialog's own work show. The last line is `ratio N` (target at most 1.5).
import { join } from 'node:path';
import { distTest, launchChromium, requireBuilt, serveDir } from './bench-kit.mjs';

const updateCount = Number(process.env.UPDATES ?? 300);
const deviceCount = 25;
const warmup = 20;
const targetRatio = 1.5;

/** Update i lists the 25 boards starting at board i % 25, each with a signal that drifts. */
function updates(count) {
  return Array.from({ length: count }, (_, i) =>
    Array.from({ length: deviceCount }, (_, k) => {
      const board = (i + k) % deviceCount;
      return {
        peripheralId: `board-${board}`,
        name: `Microboard ${String(board).padStart(2, '0')}`,
        rssi: -95 + ((board * 7 + i * 3) % 80),
      };
    }),
  );
}

requireBuilt(join(distTest, 'peripheral-list.html'), 'npm run build:test-pages');
const { server, url } = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.goto(`${url}peripheral-list.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const result = await page.evaluate(
    async ({ warm, timed }) => {
      const d = window.__devices;
      await d.vm(warm);
      await d.plain(warm);
      return { vm: await d.vm(timed), plain: await d.plain(timed) };
    },
    { warm: updates(warmup), timed: updates(updateCount) },
  );
  console.log(`peripheral-list: ${updateCount} updates of ${deviceCount} devices, each until painted, one run`);
  const line = (what, r) =>
    `${what}: ${r.total.toFixed(0)} ms (${(r.total / updateCount).toFixed(2)} ms an update, ` +
    `${(r.beforePaint / updateCount).toFixed(2)} ms of it before the paint)`;
  console.log(line('through the VM into the scanning step', result.vm));
  console.log(line('plain React list of the same rows', result.plain));
  console.log(`before the paint alone: ratio ${(result.vm.beforePaint / result.plain.beforePaint).toFixed(2)}`);
  const ratio = result.vm.total / result.plain.total;
  console.log(ratio <= targetRatio ? `within target (at most ${targetRatio})` : `OVER TARGET (at most ${targetRatio})`);
  console.log(`ratio ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
}
