/**
 * Touch input for browser tests: taps and drags sent as CDP touch events, the phone sizes, and
 * readers of where blocks and page elements lie on screen.
 */
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The two phone screens the drone page must work on, touch only. */
export const phones: Array<[string, BrowserContextOptions]> = [
  ['412 x 823', { viewport: { width: 412, height: 823 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }],
  ['360 x 780', { viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }],
];

export const centreOf = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** A finger on the page. */
export interface Finger {
  tapAt(point: Point): Promise<void>;
  /** Taps the centre of the first element the selector finds (it must be visible). */
  tap(selector: string): Promise<void>;
  /** Puts the finger down, moves it in steps, holds still, and lifts it. */
  drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** Takes a block out of the flyout as a child does: across the flyout first (to `via`), then to the point. */
  dragOut(from: Point, to: Point, via?: Point): Promise<void>;
  /** A quick swipe: the finger is lifted while still moving. */
  swipe(from: Point, to: Point): Promise<void>;
}

export async function fingerOn(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
    });
  const along = (from: Point, to: Point, i: number, steps: number): Point => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  const finger: Finger = {
    async tapAt(point) {
      await touch('touchStart', [point]);
      await page.waitForTimeout(40);
      await touch('touchEnd', []);
      await page.waitForTimeout(120);
    },
    async tap(selector) {
      const element = page.locator(selector).first();
      await element.waitFor({ state: 'visible' });
      // A child taps what stands still: the flyout glides to a tapped category for a few hundred
      // milliseconds, and a box read during the glide is a place the element is leaving.
      await element.evaluate(
        (el) =>
          new Promise<void>((resolve) => {
            let last = '';
            let still = 0;
            const look = () => {
              const r = el.getBoundingClientRect();
              const now = `${r.left},${r.top},${r.width},${r.height}`;
              still = now === last ? still + 1 : 0;
              last = now;
              if (still >= 3) resolve();
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      const box = await element.boundingBox();
      if (!box) throw new Error(`Nothing to tap at ${selector}`);
      await finger.tapAt(centreOf(box));
    },
    async drag(from, to, steps = 16) {
      await touch('touchStart', [from]);
      for (let i = 1; i <= steps; i += 1) await touch('touchMove', [along(from, to, i, steps)]);
      // Hold still before lifting, so that the browser sees no fling.
      await page.waitForTimeout(150);
      await touch('touchMove', [to]);
      await page.waitForTimeout(50);
      await touch('touchEnd', []);
      await page.waitForTimeout(150);
    },
    async dragOut(from, to, via) {
      const across = via ?? { x: from.x + 50, y: from.y };
      await touch('touchStart', [from]);
      for (let i = 1; i <= 5; i += 1) await touch('touchMove', [along(from, across, i, 5)]);
      for (let i = 1; i <= 16; i += 1) await touch('touchMove', [along(across, to, i, 16)]);
      await page.waitForTimeout(150);
      await touch('touchMove', [to]);
      await page.waitForTimeout(50);
      await touch('touchEnd', []);
      await page.waitForTimeout(150);
    },
    async swipe(from, to) {
      await touch('touchStart', [from]);
      for (let i = 1; i <= 8; i += 1) await touch('touchMove', [along(from, to, i, 8)]);
      await touch('touchEnd', []);
      await page.waitForTimeout(300);
    },
  };
  return finger;
}

/** The screen box of the first block of the type, in the flyout or on the workspace, or null. */
export function blockBox(page: Page, type: string, where: 'flyout' | 'workspace'): Promise<Box | null> {
  return page.evaluate(
    ([t, w]) => {
      const ws = window.MainWorkspace as {
        getFlyout(): { getWorkspace(): { getAllBlocks(ordered: boolean): BlockLike[] } };
        getAllBlocks(ordered: boolean): BlockLike[];
      };
      type BlockLike = { type: string; getSvgRoot(): SVGElement };
      const blocks = w === 'flyout' ? ws.getFlyout().getWorkspace().getAllBlocks(false) : ws.getAllBlocks(false);
      const block = blocks.find((b) => b.type === t);
      if (!block) return null;
      const r = block.getSvgRoot().getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    },
    [type, where] as const,
  );
}

/** Types of the workspace's blocks, shadows left out, in stack order. */
export function workspaceBlockTypes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.MainWorkspace as { getAllBlocks(ordered: boolean): Array<{ type: string; isShadow(): boolean }> })
      .getAllBlocks(true)
      .filter((b) => !b.isShadow())
      .map((b) => b.type),
  );
}

/** Waits until the drone page's flyout shows its first drone block and the control bar is there. */
export async function waitForDronePage(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const ws = window.MainWorkspace as
        { getFlyout?(): { getWorkspace(): { getAllBlocks(o: boolean): Array<{ type: string }> } } } | undefined;
      return Boolean(
        ws
          ?.getFlyout?.()
          ?.getWorkspace()
          .getAllBlocks(false)
          .some((b) => b.type === 'drone_takeoff'),
      );
    },
    undefined,
    { timeout: 30000 },
  );
  await page.waitForSelector('.controls button');
}

/** The page's category-strip entry with the label (English or Chinese). */
export const category = (label: string) => `.blocklyToolboxCategory:has-text("${label}")`;

/**
 * Waits until the flyout stands still: after a category is chosen it glides there for a few
 * hundred milliseconds, and a block's box read meanwhile is a place the block is leaving.
 */
export const flyoutAtRest = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const flyout = (window.MainWorkspace as { getFlyout(): { getWorkspace(): { scrollY: number } } }).getFlyout();
        let last = NaN;
        let still = 0;
        const look = () => {
          const now = flyout.getWorkspace().scrollY;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/** The right edge of the flyout while it is shown. */
export const flyoutRight = (page: Page): Promise<number> =>
  page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('.blocklyFlyout')].map((el) => el.getBoundingClientRect().right)),
  );

/** How far the flyout is scrolled (its workspace's scroll offset). */
export const flyoutScrollY = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      (window.MainWorkspace as { getFlyout(): { getWorkspace(): { scrollY: number } } }).getFlyout().getWorkspace()
        .scrollY,
  );
