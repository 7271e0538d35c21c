// Paint-editor undo: 100 undo steps on a 400-shape vector costume in /editor/, each timed from the
// Ctrl+Z until the stage shows the earlier picture (the editor shows it, reports it, the VM keeps
// it, the renderer draws it), beside bare fabric loading the same SVG text 100 times on a canvas of
// the editor's size (read, added, drawn). The undo steps come in two rounds of 50 (the history keeps
// 50): 50 fills of the costume's first square, each a colour of its own, then 50 undos, each waited
// for until the stage pixel in that square has the colour before. Bare loads run in blocks between
// the undos. Prints both medians; the last line is `ratio N` (target at most 1.2).
// Needs `npm run build:test-pages` and `npm run build:editor` first.
import { join, resolve } from 'node:path';
import { distTest, launchChromium, median, requireBuilt, root, serveDir } from './bench-kit.mjs';

const distDev = resolve(process.env.DIST_DEV ?? join(root, 'dist-dev'));
const rounds = 2;
const steps = 50;
const targetRatio = 1.2;

/** 400 shapes: a 60-unit square at (10, 10) that the fills colour, the others to its right and below. */
function costume() {
  const parts = ['<rect x="10" y="10" width="60" height="60" fill="#808080"/>'];
  const colour = (i) => `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`;
  for (let i = 1; i < 400; i += 1) {
    const x = 100 + ((i * 37) % 360);
    const y = 90 + ((i * 53) % 250);
    const stroke = i % 3 === 0 ? ` stroke="${colour(i + 7)}" stroke-width="${1 + (i % 4)}"` : '';
    switch (i % 4) {
      case 0:
        parts.push(
          `<rect x="${x}" y="${y}" width="${8 + (i % 14)}" height="${6 + (i % 10)}" fill="${colour(i)}"${stroke}/>`,
        );
        break;
      case 1:
        parts.push(`<circle cx="${x}" cy="${y}" r="${3 + (i % 8)}" fill="${colour(i)}"${stroke}/>`);
        break;
      case 2:
        parts.push(
          `<ellipse cx="${x}" cy="${y}" rx="${5 + (i % 7)}" ry="${3 + (i % 5)}" fill="${colour(i)}"${stroke}/>`,
        );
        break;
      default:
        parts.push(`<path d="M${x} ${y} q 8 -14 16 0 l -8 10 z" fill="${colour(i)}"${stroke}/>`);
    }
  }
  const open = '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">';
  return `${open}${parts.join('')}</svg>`;
}

/** The fill colour of step i: distinct, opaque, away from grey. */
const hex = (n) => n.toString(16).padStart(2, '0');
const stepColour = (i) => `#${hex(0x10 + i * 2)}${hex(0xf0 - i)}40`;

requireBuilt(join(distDev, 'editor', 'index.html'), 'npm run build:editor');
requireBuilt(join(distTest, 'paint.html'), 'npm run build:test-pages');
const editorServer = await serveDir(distDev);
const testServer = await serveDir(distTest);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${editorServer.url}editor/`);
  await page.waitForSelector('img[alt="Quillet"]', { timeout: 30000 });
  await page.waitForFunction(() =>
    Boolean(/** @type {any} */ (window).MainWorkspace && document.querySelector('.blocklyToolboxCategory')),
  );
  await page.locator('[role="tab"]').nth(1).click();
  const upload = page.locator('[data-asset-list]').locator('xpath=..').locator('input[type=file]');
  const svg = costume();
  await upload.setInputFiles({ name: 'many.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await page.waitForFunction(() => {
    const target = /** @type {any} */ (window).MainVM.editingTarget;
    return target.sprite.costumes[target.currentCostume].name === 'many';
  });
  await page.locator('.paint-editor[data-status="ready"]').waitFor();
  await page.getByRole('button', { name: 'Fill', exact: true }).click();
  const viewBox = await page.locator('.paint-editor-view').boundingBox();
  if (!viewBox) throw new Error('The paint editor is not shown');
  // The rotation centre sits in the middle of the view and on the sprite's place on the stage.
  const centre = await page.evaluate(() => {
    const target = /** @type {any} */ (window).MainVM.editingTarget;
    const c = target.sprite.costumes[target.currentCostume];
    return { x: c.rotationCenterX, y: c.rotationCenterY };
  });
  const offset = { x: 40 - centre.x, y: 40 - centre.y };
  const square = { x: viewBox.x + 1 + 240 + offset.x, y: viewBox.y + 1 + 180 + offset.y };
  const assetId = () =>
    page.evaluate(() => {
      const target = /** @type {any} */ (window).MainVM.editingTarget;
      return target.sprite.costumes[target.currentCostume].assetId;
    });

  if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
  const bareTimes = [];
  const undoTimes = [];
  const bareBlock = async (count, text) => {
    const test = await context.newPage();
    await test.goto(`${testServer.url}paint.html`);
    await test.waitForFunction(() => document.title === 'ready');
    const times = await test.evaluate(
      async ({ text, count }) => {
        const out = [];
        for (let i = 0; i < count; i += 1) out.push(await window.__paint.bareFabricLoad(text, false));
        return out;
      },
      { text, count },
    );
    await test.close();
    return times;
  };

  for (let round = 0; round < rounds; round += 1) {
    const colours = [];
    for (let i = 0; i < steps; i += 1) {
      const colour = stepColour(round * steps + i);
      colours.push(colour);
      const before = await assetId();
      await page.getByLabel('Fill colour', { exact: true }).evaluate((input, v) => {
        /** @type {HTMLInputElement} */ (input).value = v;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }, colour);
      await page.mouse.click(square.x, square.y);
      await page.waitForFunction((id) => {
        const target = /** @type {any} */ (window).MainVM.editingTarget;
        return target.sprite.costumes[target.currentCostume].assetId !== id;
      }, before);
    }
    // The SVG text the undos show, as the VM keeps it, for the bare loads.
    const text = await page.evaluate(() => {
      const target = /** @type {any} */ (window).MainVM.editingTarget;
      return target.sprite.costumes[target.currentCostume].asset.decodeText();
    });
    // Expected square colour after each undo: the colour of the fill before, grey at the start.
    const expected = [...colours.slice(0, -1).reverse(), '#808080'];
    if (process.env.VERBOSE) console.log(`round ${round}: ${steps} fills made`);
    for (let block = 0; block < steps; block += 10) {
      bareTimes.push(...(await bareBlock(10, text)));
      const times = await page.evaluate(
        async ({ wanted, offset }) => {
          const canvas = /** @type {HTMLCanvasElement} */ (
            document.querySelector('[data-testid="stage-canvas-box"] canvas')
          );
          const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d', { willReadFrequently: true }));
          // The square's middle, from the stage's middle where the sprite stands.
          const px = Math.round((240 + offset.x) * (canvas.width / 480));
          const py = Math.round((180 + offset.y) * (canvas.height / 360));
          const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
          const out = [];
          for (const colour of wanted) {
            const goal = rgb(colour);
            const start = performance.now();
            window.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }));
            await /** @type {Promise<void>} */ (
              new Promise((done, fail) => {
                const check = () => {
                  const d = [...ctx.getImageData(px, py, 1, 1).data];
                  if (goal.every((c, i) => Math.abs(c - (d[i] ?? 0)) <= 2)) done();
                  else if (performance.now() - start > 10000)
                    fail(new Error(`The stage never showed ${colour}: ${d.join(',')}`));
                  else setTimeout(check, 0);
                };
                check();
              })
            );
            out.push(performance.now() - start);
          }
          return out;
        },
        { wanted: expected.slice(block, block + 10), offset },
      );
      undoTimes.push(...times);
    }
  }
  const mu = median(undoTimes);
  const mb = median(bareTimes);
  console.log(
    `paint-undo: ${undoTimes.length} undo steps on a 400-shape costume in /editor/, each until the stage shows it`,
  );
  console.log(`median undo (editor, VM, stage) ${mu.toFixed(1)} ms, bare fabric loading the SVG ${mb.toFixed(1)} ms`);
  const ratio = mu / mb;
  console.log(ratio <= targetRatio ? `within target (at most ${targetRatio})` : `OVER TARGET (at most ${targetRatio})`);
  console.log(`ratio ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  editorServer.server.close();
  testServer.server.close();
}
