// The native-app simulator as `npm start` serves it, in Chromium: every page loads with no failed
// request (an icon of its own for each), and the phone views show the page at exactly the phone's
// size, wholly on screen, a touch on the page never scrolling the simulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { startSimulator, type Simulator } from './simulator-kit';
import { fingerOn, phones } from './touch-kit';

let simulator: Simulator;
let browser: Browser;

beforeAll(async () => {
  simulator = await startSimulator();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await simulator?.stop();
});

/** Waits for the drone page (in the frame or alone) to show its control bar and flyout. */
async function dronePageIn(target: Page | Frame): Promise<void> {
  type Flyout = { getWorkspace(): { getAllBlocks(o: boolean): unknown[] } };
  await target.waitForFunction(
    () =>
      (window.MainWorkspace as { getFlyout?(): Flyout } | undefined)?.getFlyout?.()?.getWorkspace().getAllBlocks(false)
        .length,
    undefined,
    { timeout: 30000 },
  );
  await target.waitForSelector('.controls button');
}

function pageFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/page/index.html'));
  if (!frame) throw new Error('The simulator shows no drone page');
  return frame;
}

describe('the simulator and its pages', () => {
  it.each([
    ['the simulator', '', true],
    ['the simulator in a phone view', '?view=phone', true],
    ['the drone page alone', 'page/index.html', false],
    ['the full editor', 'editor/', false],
  ])('%s loads with no failed request and no console error', async (_name, path, framed) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(`${message.text()} ${message.location().url}`);
    });
    await page.goto(`${simulator.url}${path}`);
    if (path.startsWith('editor')) await page.waitForSelector('[class*="menu-bar"]', { timeout: 30000 });
    else await dronePageIn(framed ? pageFrame(page) : page);
    // The browser asks for the icon on its own, after the page has loaded.
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);
    expect(failures).toEqual([]);
    await context.close();
  });
});

describe.each(phones.map(([size, options], i) => [size, i === 0 ? 'phone' : 'phone-360', options] as const))(
  'the simulator in a window of the phone size %s (view %s)',
  (_size, view, options) => {
    let page: Page;

    beforeAll(async () => {
      const context = await browser.newContext(options);
      page = await context.newPage();
      await page.goto(`${simulator.url}?view=${view}`);
      await dronePageIn(pageFrame(page));
    });

    afterAll(async () => {
      await page?.context().close();
    });

    it('shows the page at exactly the phone size, wholly on screen', async () => {
      const { width, height } = options.viewport!;
      const shown = await page.$eval('#phone', (frame) => {
        const box = frame.getBoundingClientRect();
        const style = getComputedStyle(frame);
        const border = (side: string) => parseFloat(style.getPropertyValue(`border-${side}-width`));
        return {
          x: box.left + border('left'),
          y: box.top + border('top'),
          width: box.width - border('left') - border('right'),
          height: box.height - border('top') - border('bottom'),
        };
      });
      expect(shown).toEqual({ x: 0, y: 0, width, height });
      expect(await pageFrame(page).evaluate(() => [innerWidth, innerHeight])).toEqual([width, height]);
      await page.screenshot({ path: `/tmp/simulator-${view}.png` });
    });

    it('never scrolls the simulator by a touch drag on the page', async () => {
      const finger = await fingerOn(page);
      const { width, height } = options.viewport!;
      const scroll = () => page.evaluate(() => [scrollX, scrollY, document.scrollingElement?.scrollTop ?? 0]);
      // Up and down the empty workspace, along the category strip, and from the bottom edge upwards.
      const drags: Array<[{ x: number; y: number }, { x: number; y: number }]> = [
        [
          { x: width * 0.6, y: height * 0.7 },
          { x: width * 0.6, y: height * 0.2 },
        ],
        [
          { x: width * 0.6, y: height * 0.3 },
          { x: width * 0.3, y: height * 0.8 },
        ],
        [
          { x: 20, y: height * 0.8 },
          { x: 20, y: height * 0.2 },
        ],
        [
          { x: width * 0.5, y: height - 4 },
          { x: width * 0.5, y: height * 0.3 },
        ],
      ];
      for (const [from, to] of drags) {
        await finger.swipe(from, to);
        expect(await scroll()).toEqual([0, 0, 0]);
      }
    });
  },
);
