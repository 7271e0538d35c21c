// The library picker alone on a page in Chromium: a tag row longer than one line is cut to its
// first line, on a wide window and on a narrow phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import costumes from '../../src/lib/libraries/costumes.json';
import { openPage, startBrowserSession, testPagesDir } from './harness';

/**
 * The vitest hooks are handed over while the module loads, and `session.browser` and
 * `session.server` are read only inside the tests, which run after `beforeAll`.
 */
const session = startBrowserSession({ beforeAll, afterAll }, testPagesDir);

/** Twenty-four tags of mixed label lengths: more than any window shows on one line. */
const fixtureTags = Array.from({ length: 24 }, (_, i) => {
  // Index 0 gives "Sky 1", index 3 "Robots and Gears 4", index 4 "Sky 5": the four lengths repeat,
  // and the number keeps each label distinct.
  const label = `${['Sky', 'Underwater', 'Castles', 'Robots and Gears'][i % 4]} ${i + 1}`;
  return { tag: `tag${i + 1}`, intlLabel: { id: `test.tag${i + 1}`, defaultMessage: label } };
});

describe('the library picker in Chromium', () => {
  it.each([
    [1280, 800],
    [360, 780],
  ])('at %s x %s shows only the first line of tag buttons', async (width, height) => {
    const { page, errors } = await openPage(session.browser, `${session.server.url}library-open.html`, {
      context: { viewport: { width, height } },
    });
    await page.waitForFunction(() => document.title === 'ready');
    // The function runs in the browser and cannot close over this module's variables, so the
    // records and tags travel as its argument; the returned promise is awaited before anything is
    // measured.
    await page.evaluate(
      ([records, tags]) =>
        (window as unknown as { __library: { open(r: unknown, t: unknown): Promise<number> } }).__library.open(
          records,
          tags,
        ),
      [costumes, fixtureTags] as const,
    );
    // Everything is measured in one call, so all the boxes belong to the same layout, and only
    // plain numbers and booleans are sent back.
    const layout = await page.evaluate(() => {
      const row = document.querySelector('[data-testid="library-tags"]')!.getBoundingClientRect();
      const grid = document.querySelector('[data-testid="library-grid"]')!.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="library-tags"]')!.parentElement!.getBoundingClientRect();
      const buttons = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="library-tags"] > button'));
      return {
        row: { top: row.top, bottom: row.bottom, height: row.height },
        barBottom: bar.bottom,
        gridTop: grid.top,
        buttons: buttons.map((button) => {
          const box = button.getBoundingClientRect();
          // `elementFromPoint` gives the topmost element at the button's centre, or null outside
          // the viewport. A hit on a child of the button counts as the button too.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return { top: box.top, height: box.height, reachable: Boolean(hit && button.contains(hit)) };
        }),
      };
    });
    expect(layout.row.height).toBe(40);
    // With 0 digits the two edges may differ by less than half a pixel.
    expect(layout.gridTop).toBeCloseTo(layout.barBottom, 0);
    const firstLine = layout.buttons.filter((b) => b.top === layout.row.top);
    const cut = layout.buttons.filter((b) => b.top >= layout.row.bottom);
    // Neither group may be empty, or the `every` and `some` checks below would pass without
    // testing a button.
    expect(firstLine.length).toBeGreaterThan(0);
    expect(cut.length).toBeGreaterThan(0);
    // No button may straddle the cut: in a row from 100 to 140, a top of 100 is first line and 148
    // is cut, but 120 falls in neither group and the sum misses 24.
    expect(firstLine.length + cut.length).toBe(fixtureTags.length);
    // Buttons on the first line take a tap; the cut ones are not on screen to be tapped.
    expect(firstLine.every((b) => b.reachable && b.height === 40)).toBe(true);
    expect(cut.some((b) => b.reachable)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('fetches the pictures of the tiles near the view, and the rest as the grid scrolls to them', async () => {
    const { page, errors } = await openPage(session.browser, `${session.server.url}library-open.html`, {
      context: { viewport: { width: 1280, height: 800 } },
    });
    await page.waitForFunction(() => document.title === 'ready');
    await page.evaluate(
      (records) =>
        (window as unknown as { __library: { open(r: unknown, t: unknown): Promise<number> } }).__library.open(
          records,
          [],
        ),
      costumes,
    );
    const pictures = () =>
      page.evaluate(() => {
        const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="library-grid"] img')];
        // `complete` is also true for an image that failed to load; a natural width above zero
        // rules that out.
        return { all: images.length, loaded: images.filter((img) => img.complete && img.naturalWidth > 0).length };
      });
    await expect.poll(async () => (await pictures()).loaded).toBeGreaterThan(0);
    const opened = await pictures();
    expect(opened.all).toBe(costumes.length);
    // Hundreds of tiles: only those near the view are fetched when the picker opens.
    expect(opened.loaded).toBeLessThan(opened.all / 4);
    await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="library-grid"]')!;
      grid.lastElementChild?.scrollIntoView();
    });
    // The fetch starts only after the scroll, so the last picture is polled for. An empty grid
    // yields false, not an exception.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const images = document.querySelectorAll<HTMLImageElement>('[data-testid="library-grid"] img');
          const last = images[images.length - 1];
          return Boolean(last?.complete && last.naturalWidth > 0);
        }),
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
