// What the drone page leaves for its first touch: the VM's copy of the flyout's blocks and the name
// prompt's and custom-block dialog's chunks. A child whose very first touch is a tap on a block in
// the flyout sees it run; one whose first touch opens a category reaches the name prompt at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, startBrowserSession } from './harness';
import { blockBox, category, centreOf, fingerOn, phones, waitForDronePage } from './touch-kit';

const session = startBrowserSession({ beforeAll, afterAll });

describe.each(phones)('the first touch of the drone page at %s', (_size, context) => {
  it('a tap on a block in the flyout runs it', async () => {
    const opened = await openPage(session.browser, session.server.url, { context });
    const { page } = opened;
    const finger = await fingerOn(page);
    await waitForDronePage(page);
    const held = () =>
      page.evaluate(() => {
        const vm = window.MainVM as unknown as { runtime: { flyoutBlocks: { allBlocks(): Iterable<unknown> } } };
        return [...vm.runtime.flyoutBlocks.allBlocks()].length;
      });
    expect(await held()).toBe(0);
    const box = await blockBox(page, 'drone_takeoff', 'flyout');
    expect(box).not.toBeNull();
    await finger.tapAt(centreOf(box!));
    // The run starts; in program mode the take-off is refused, and the child is told so.
    await page.waitForFunction(() =>
      (window as unknown as { __fakeBridge: { calls: Array<{ name: string }> } }).__fakeBridge.calls.some(
        (c) => c.name === 'PROJECT_RUN_START',
      ),
    );
    await page.waitForSelector('[role="alert"]');
    expect(await held()).toBeGreaterThan(0);
    expect(opened.errors).toEqual([]);
    await page.context().close();
  });

  it('the name prompt opens from the first category touched', async () => {
    const opened = await openPage(session.browser, session.server.url, { context });
    const { page } = opened;
    const finger = await fingerOn(page);
    await waitForDronePage(page);
    const fetched = () =>
      page.evaluate(() =>
        ['/prompt.js', '/custom-procedures.js'].filter((chunk) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(chunk)),
        ),
      );
    expect(await fetched()).toEqual([]);
    await finger.tap(category('Variables'));
    await finger.tap('.blocklyFlyoutButton:has-text("Make a Variable")');
    await page.waitForSelector('[role="dialog"]:has-text("New Variable")');
    expect(await fetched()).toEqual(['/prompt.js', '/custom-procedures.js']);
    expect(opened.errors).toEqual([]);
    await page.context().close();
  });
});
