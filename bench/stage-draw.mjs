// Stage drawing: the renderer's draw() of 100 moving sprites (8 SVG and 2 PNG costumes) beside a
// plain loop of setTransform + drawImage on the same pre-drawn pictures, frames of the two
// alternating in one run, each frame flushed by a 1-pixel getImageData. Prints both medians, their
// ratio (target at most 1.25) and the renderer's share of the 33.3 ms frame.
import { join } from 'node:path';
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';

/**
 * The ?? fallback covers an unset variable only: FRAMES set to an empty string becomes 0, and text
 * that is no number becomes NaN.
 */
const frames = Number(process.env.FRAMES ?? 400);
const warmup = Number(process.env.WARMUP ?? 60);
const frameMs = 1000 / 30;
const targetRatio = 1.25;

requireBuilt(join(distTest, 'render.html'), 'npm run build:test-pages');
const { server, url } = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 800, height: 600 } })).newPage();
  await page.goto(`${url}render.html`);
  await page.waitForFunction(() => document.title === 'ready');
  // This function runs inside the page, so it can't see the module's variables: frames and warmup
  // are passed in, and only plain arrays of numbers come back.
  const result = await page.evaluate(
    async ({ frames, warmup }) => {
      const { fixtures: F, mount } = window.__render;
      const r = mount();
      const colours = ['#e6194b', '#3cb44b', '#ffe119', '#4363d8', '#f58231', '#911eb4', '#46f0f0', '#f032e6'];
      // The radius runs from 14 to 21, so with half the stroke outside it the largest circle
      // reaches 22 of the 24 pixels to the edge.
      const svgs = colours.map((c, i) =>
        F.svg(
          48,
          48,
          `<circle cx="24" cy="24" r="${14 + i}" fill="${c}" stroke="#333" stroke-width="2"/><rect x="16" y="18" ` +
            `width="16" height="8" rx="3" fill="#fff"/>`,
        ),
      );
      const pngBytes = [];
      for (const c of ['#ff8800', '#0088ff']) {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        ctx.fillStyle = c;
        ctx.fillRect(8, 8, 48, 48);
        const blob = await new Promise((ok) => canvas.toBlob(ok, 'image/png'));
        pngBytes.push(new Uint8Array(await blob.arrayBuffer()));
      }
      // SVG skins take indexes 0 to 7 and PNG skins 8 and 9. The pictures array must be filled in
      // the same order, because a sprite's costume indexes both.
      const skins = [
        ...svgs.map((s) => r.createSVGSkin(s)),
        ...pngBytes.map((b) => r.createBitmapSkinFromBytes(b, 'image/png', 2)),
      ];
      // Waiting here keeps skin loading out of the timed frames.
      await Promise.all(skins.map((s) => r.skinReady(s)));
      // The plain loop's pictures: the same costumes drawn once at the size they are shown.
      const pictures = [];
      for (const s of svgs) {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(s)}`;
        // Without the decode the image might not be loaded yet, and drawImage would leave the
        // canvas empty.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = 48;
        c.height = 48;
        /** @type {CanvasRenderingContext2D} */ (c.getContext('2d')).drawImage(img, 0, 0);
        pictures.push({ canvas: c, w: 48, h: 48 });
      }
      for (const b of pngBytes) {
        const bmp = await createImageBitmap(new Blob([b], { type: 'image/png' }));
        const c = document.createElement('canvas');
        c.width = 64;
        c.height = 64;
        /** @type {CanvasRenderingContext2D} */ (c.getContext('2d')).drawImage(bmp, 0, 0);
        pictures.push({ canvas: c, w: 32, h: 32 });
      }
      const sprites = [];
      for (let i = 0; i < 100; i += 1) {
        const id = r.createDrawable('sprite');
        // With ten skins, each costume goes to ten sprites: 80 SVG and 20 PNG.
        const costume = i % skins.length;
        const sprite = {
          id,
          costume,
          x: ((i * 37) % 440) - 220,
          y: ((i * 53) % 320) - 160,
          direction: ((i * 29) % 360) - 180,
        };
        sprites.push(sprite);
        r.updateDrawable(id, { skinId: skins[costume], x: sprite.x, y: sprite.y, direction: sprite.direction });
      }
      const move = (frame) => {
        for (const s of sprites) {
          // Adding half the range before the remainder keeps it from going negative, so x stays
          // within -240 to 239: 239 becomes 481 % 480 - 240 = -239.
          s.x = ((s.x + 2 + 240) % 480) - 240;
          s.y = ((s.y + 1 + 180) % 360) - 180;
          s.direction = ((s.direction + 3 + 180) % 360) - 180;
        }
        return frame;
      };
      const ctx = r.canvas.getContext('2d');
      const flush = () => ctx.getImageData(0, 0, 1, 1);
      const plain = () => {
        // The previous frame's last sprite leaves its rotation on the context; without this reset
        // the white fill would be tilted and miss parts of the canvas.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, r.canvas.width, r.canvas.height);
        for (const s of sprites) {
          const p = pictures[s.costume];
          // Direction 90 means unrotated: the angle is 0. Direction 180 gives a quarter turn
          // clockwise.
          const a = ((s.direction - 90) * Math.PI) / 180;
          const cos = Math.cos(a);
          const sin = Math.sin(a);
          // Stage coordinates have their origin in the centre and y pointing up, so x -240, y 180
          // lands on canvas pixel 0, 0.
          ctx.setTransform(cos, sin, -sin, cos, 240 + s.x, 180 - s.y);
          ctx.drawImage(p.canvas, -p.w / 2, -p.h / 2, p.w, p.h);
        }
      };
      const rendererFrame = () => {
        // The position updates count towards the renderer's time, as the matrix work does in the
        // plain loop.
        for (const s of sprites) r.updateDrawable(s.id, { x: s.x, y: s.y, direction: s.direction });
        r.draw();
      };
      const timesRenderer = [];
      const timesPlain = [];
      for (let i = 0; i < warmup + frames; i += 1) {
        // Sprites move once per pass, outside both timers, so the two loops draw the same
        // positions.
        move(i);
        let t = performance.now();
        rendererFrame();
        // The read-back must come before the clock is read, or drawing still queued would be left
        // out of this time and could fall into the next one.
        flush();
        const tr = performance.now() - t;
        t = performance.now();
        plain();
        flush();
        const tp = performance.now() - t;
        if (i >= warmup) {
          timesRenderer.push(tr);
          timesPlain.push(tp);
        }
      }
      return { timesRenderer, timesPlain };
    },
    { frames, warmup },
  );
  const mr = median(result.timesRenderer);
  const mp = median(result.timesPlain);
  const ratio = mr / mp;
  console.log(
    `stage-draw: 100 moving sprites (8 SVG, 2 PNG costumes), ${frames} frames of each after ${warmup} warm-up`,
  );
  console.log(`median renderer draw ${mr.toFixed(3)} ms, plain setTransform + drawImage loop ${mp.toFixed(3)} ms`);
  console.log(
    `ratio ${ratio.toFixed(2)}x (target at most ${targetRatio}x); renderer ${((mr / frameMs) * 100).toFixed(1)} % ` +
      `of the ${frameMs.toFixed(1)} ms frame`,
  );
  // The verdict is only printed; a ratio of exactly 1.25 counts as within target.
  console.log(ratio <= targetRatio ? 'within target' : 'OVER TARGET');
} finally {
  await browser.close();
  server.close();
}
