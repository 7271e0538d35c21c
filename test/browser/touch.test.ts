// The drone page under a finger, at both phone sizes: drags after touching the selected category,
// prompts opened by a tap, the control bar's reach, the workspace's drop and delete areas, flyout
// swipes and keys after a tap on the workspace.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession, type OpenedPage } from './harness';
import {
  blockBox,
  category,
  fingerOn,
  phones,
  waitForDronePage,
  workspaceBlockTypes,
  type Finger,
  type Point,
} from './touch-kit';

const session = startBrowserSession({ beforeAll, afterAll });

/** The right edge of the flyout while it is shown. */
const flyoutRight = (page: Page) =>
  page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('.blocklyFlyout')].map((el) => el.getBoundingClientRect().right)),
  );

/** Drags the first flyout block of the type to the point (its top left grip lands there). */
async function dragOut(page: Page, finger: Finger, type: string, to: Point) {
  const box = await blockBox(page, type, 'flyout');
  expect(box, `${type} in the flyout`).not.toBeNull();
  await finger.drag({ x: box!.x + 10, y: box!.y + 10 }, { x: to.x + 10, y: to.y + 10 });
}

describe.each(phones)('the drone page by touch at %s', (_size, context) => {
  let opened: OpenedPage;
  let page: Page;
  let finger: Finger;

  beforeAll(async () => {
    opened = await openPage(session.browser, session.server.url, { context });
    page = opened.page;
    finger = await fingerOn(page);
    await waitForDronePage(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('drags blocks out after the selected category was touched again', async () => {
    await finger.tap(category('Drone'));
    const drop = { x: (await flyoutRight(page)) + 20, y: 200 };
    await dragOut(page, finger, 'drone_takeoff', drop);
    expect(await workspaceBlockTypes(page)).toEqual(['drone_takeoff']);
    // The flyout closed with the drop; the category is still the selected one.
    await finger.tap(category('Drone'));
    await page.waitForTimeout(300);
    await dragOut(page, finger, 'drone_land', { x: drop.x, y: drop.y + 160 });
    expect(await workspaceBlockTypes(page)).toEqual(['drone_takeoff', 'drone_land']);
    // A block on the workspace moves too.
    const land = (await blockBox(page, 'drone_land', 'workspace'))!;
    await finger.drag({ x: land.x + 8, y: land.y + 8 }, { x: land.x + 8, y: land.y + 68 });
    const moved = (await blockBox(page, 'drone_land', 'workspace'))!;
    expect(moved.y - land.y).toBeGreaterThan(40);
    expect(opened.errors).toEqual([]);
  });
});
