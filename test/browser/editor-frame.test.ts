// The full editor frame in Chromium on /editor/: the menu bar and its menus, right-to-left layout,
// the language list, the coming-soon bubble, the stage column, full screen, dialogs and Ctrl+S.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { barItem, editorFrameSession, openEditorFrame, testHosts } from './editor-frame-page';

/**
 * Shared by every test below, while each test opens a page of its own through it, so an open menu
 * or full screen in one test does not carry over into the next.
 */
const session = editorFrameSession({ beforeAll, afterAll });

/**
 * Sizes are viewport pixels, copied into a plain object of numbers that can pass from the page
 * back to the test. A selector that matches nothing makes $eval throw, so a missing element fails
 * the test here.
 */
const rect = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
  });

describe('editor frame in Chromium', () => {
  it('the bar is 3rem high and its menus open right under it at layer 491', async () => {
    const { page } = await openEditorFrame(session);
    const bar = await rect(page, '[data-menu="file"]');
    // 3rem at the default root font size of 16px: 3 × 16 = 48.
    expect(bar.height).toBe(48);
    // getAttribute gives the address as written in the markup, not resolved against the page, so
    // it can equal the relative address in testHosts.
    expect(await page.getByText('Give Feedback').evaluate((el) => el.closest('a')!.getAttribute('href'))).toBe(
      testHosts.feedbackUrl,
    );
    await barItem(page, 'file').click();
    const list = await rect(page, '[data-menu="file"] ul');
    // Equal to the bar's height because the bar starts at the very top of the window.
    expect(list.top).toBe(48);
    expect(Math.round(list.left)).toBe(Math.round(bar.left));
    expect(await page.$eval('[data-menu="file"] [data-open]', (el) => getComputedStyle(el).zIndex)).toBe('491');
    // Collects each z-index other than auto from the menu item up to the root. The list's own
    // layer counts only inside its nearest stacking context, so 491 must also appear on the item
    // or one of its ancestors.
    const layers = await page.$eval('[data-menu="file"]', (el) => {
      const found: string[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const z = getComputedStyle(e).zIndex;
        if (z !== 'auto') found.push(z);
      }
      return found;
    });
    expect(layers).toContain('491');
    // A press outside closes it.
    await page.mouse.click(600, 400);
    // The list stays in the document when closed; only its data-open attribute changes, so the
    // test reads that and does not wait for the element to go.
    expect(await page.$eval('[data-menu="file"] [data-open]', (el) => el.getAttribute('data-open'))).toBe('false');
  });

  it('right to left: menus at place "left", the language list at the left edge, tabs mirrored', async () => {
    const { page } = await openEditorFrame(session, '?locale=ar');
    await barItem(page, 'file').click();
    const item = await rect(page, '[data-menu="file"]');
    const list = await rect(page, '[data-menu="file"] ul');
    // Right to left, the list hangs from the item's right edge and grows leftwards. It is wider
    // than the item, so its left edge must lie beyond the item's.
    expect(Math.round(list.right)).toBe(Math.round(item.right));
    expect(list.left).toBeLessThan(item.left);
    const select = await rect(page, 'select');
    const languageItem = await page.$eval('select', (el) => {
      const r = el.parentElement!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    expect(Math.round(select.left)).toBe(Math.round(languageItem.left));
    const tabs = await page.$$eval('[role="tab"]', (els) => els.map((el) => el.getBoundingClientRect().left));
    // The tabs are read in document order, so mirrored tabs have falling left edges: the first one
    // is the rightmost.
    expect(tabs[0]).toBeGreaterThan(tabs[1]!);
    expect(tabs[1]).toBeGreaterThan(tabs[2]!);
  });

  it('a tap on the language icon reaches the transparent list', async () => {
    // Playwright's touchscreen.tap throws unless the context was created with hasTouch.
    const { page } = await openEditorFrame(session, '', { viewport: { width: 1280, height: 800 }, hasTouch: true });
    const icon = await page.$eval('select', (el) => {
      const img = el.parentElement!.querySelector('img')!.getBoundingClientRect();
      return { x: img.left + img.width / 2, y: img.top + img.height / 2 };
    });
    // elementFromPoint returns the topmost element that takes pointer input, and opacity 0 does
    // not exclude an element. The select therefore wins over the icon drawn at the same point.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, icon);
    expect(hit).toBe('SELECT');
    expect(await page.$eval('select', (el) => getComputedStyle(el).opacity)).toBe('0');
    await page.touchscreen.tap(icon.x, icon.y);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('SELECT');
  });

  it('a coming-soon bubble shows at full opacity in its dimmed wrapper', async () => {
    const { page } = await openEditorFrame(session, '?flags=showComingSoon');
    await page.locator('[data-tooltip-id="share-button"]').click();
    const bubble = page.locator('#share-button');
    await bubble.waitFor();
    const looks = await page.$eval('[data-tooltip-id="share-button"]', (wrapper) => {
      // The bubble is rendered inside the wrapper, next to the dimmed button, so the two are told
      // apart by id.
      const children = [...wrapper.children];
      const popper = children.find((c) => c.id === 'share-button')!;
      const other = children.find((c) => c !== popper)!;
      // Opacity multiplies down the tree: a bubble at 1 inside a parent at 0.5 is seen at 0.5. The
      // product is 1 only if every element up to the root is at 1, so the dimming has to sit on
      // the sibling and not on the wrapper.
      let effective = 1;
      for (
        let e: Element | null = popper.querySelector('[role="tooltip"], .MuiTooltip-tooltip') ?? popper;
        e;
        e = e.parentElement
      )
        effective *= Number(getComputedStyle(e).opacity);
      return { other: getComputedStyle(other).opacity, effective, z: getComputedStyle(popper).zIndex };
    });
    expect(looks.other).toBe('0.5');
    expect(looks.effective).toBe(1);
    expect(looks.z).toBe('47');
  });

  // The two widths lie on either side of the breakpoint: one pixel less makes the column 72px
  // narrower, 424 instead of 496.
  it.each([
    [1096, 496],
    [1095, 424],
  ])('at %d px the stage column is %d px wide', async (width, column) => {
    const { page } = await openEditorFrame(session, '', { viewport: { width, height: 800 } });
    const box = await page.$eval('[data-stage-size]:not([dir])', (el) => el.getBoundingClientRect().width);
    expect(box).toBe(column);
  });

  it('full screen fills the window under a 2.75rem header, and Escape leaves it', async () => {
    const { page } = await openEditorFrame(session);
    await page.getByRole('button', { name: 'Enter full screen mode' }).click();
    await page.getByRole('button', { name: 'Exit full screen mode' }).waitFor();
    const stage = await page.$eval('[data-testid="stage-canvas-box"]', (el) => {
      const box = el.parentElement!.getBoundingClientRect();
      return {
        top: box.top,
        left: box.left,
        right: box.right,
        bottom: box.bottom,
        z: getComputedStyle(el.parentElement!).zIndex,
      };
    });
    // The stage starts where the header ends, 2.75 × 16 = 44, and reaches the other three edges of
    // the 1280 by 800 window.
    expect(stage).toMatchObject({ top: 44, left: 0, right: 1280, bottom: 800, z: '5000' });
    // Climbs from the exit button to its nearest fixed ancestor, which is the header. With no such
    // ancestor e ends as null and reading its box throws, which fails the test.
    const header = await page.$eval('[aria-label="Exit full screen mode"]', (el) => {
      let e: Element | null = el;
      while (e && getComputedStyle(e).position !== 'fixed') e = e.parentElement;
      const r = e!.getBoundingClientRect();
      return { top: r.top, height: r.height, z: getComputedStyle(e!).zIndex };
    });
    expect(header).toEqual({ top: 0, height: 44, z: '5000' });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Enter full screen mode' }).waitFor();
  });

  it('the usage-statistics dialog lies at layer 510 and the page under it does not scroll', async () => {
    const { page } = await openEditorFrame(session, '?telemetry');
    await page.getByRole('dialog').waitFor();
    expect(await page.$eval('.ReactModal__Overlay', (el) => getComputedStyle(el).zIndex)).toBe('510');
    await page.mouse.wheel(0, 2000);
    // The window, the body and the root element can each be the one that scrolls, so all three
    // positions must stay at 0.
    expect(
      await page.evaluate(() => [window.scrollY, document.body.scrollTop, document.documentElement.scrollTop]),
    ).toEqual([0, 0, 0]);
    const privacy = page.getByText('Privacy Policy');
    expect(await privacy.getAttribute('href')).toBe(testHosts.privacyPolicyUrl);
    expect(await privacy.getAttribute('target')).toBeNull();
    expect(await privacy.getAttribute('rel')).toBe('noreferrer');
    await page.getByText('No, thanks').click();
    // Waits for the dialog to leave the document, not merely to be hidden.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('Control+S never reaches the host save, whatever the project state', async () => {
    const { page } = await openEditorFrame(session);
    await page.evaluate(() => {
      // Added last and on the window, so in the bubbling phase it runs after the page's handlers
      // on inner elements and sees whether they prevented the default. Each keydown overwrites the
      // value, so after a shortcut it holds the result for the final key and not for Control. If
      // the event were stopped on its way, the last key would leave no result of its own.
      window.addEventListener('keydown', (e) => {
        (window as unknown as { __prevented: boolean }).__prevented = e.defaultPrevented;
      });
    });
    await page.mouse.click(600, 400);
    await page.keyboard.press('Control+s');
    expect(await page.evaluate(() => (window as unknown as { __prevented: boolean }).__prevented)).toBe(true);
    // With Shift held the shortcut is a different one, and its default must be left alone.
    await page.keyboard.press('Control+Shift+S');
    expect(await page.evaluate(() => (window as unknown as { __prevented: boolean }).__prevented)).toBe(false);
  });

  it.each([
    [412, 823],
    [360, 780],
  ])(
    'on a %dx%d phone a swipe on the tab strip brings the stage in, and a tap runs the project',
    async (width, height) => {
      const { page } = await openEditorFrame(session, '', {
        viewport: { width, height },
        hasTouch: true,
        isMobile: true,
      });
      const flag = page.getByTitle('Go');
      const before = (await flag.boundingBox())!;
      // The run controls start beyond the right edge of the screen, so the swipes below are really
      // needed.
      expect(before.x).toBeGreaterThan(width);
      // Playwright's touchscreen can only tap, so the swipe is sent as raw touch events over
      // Chromium's DevTools protocol.
      const cdp = await page.context().newCDPSession(page);
      // Starts 10px inside the strip's right edge, which leaves room to move the finger left.
      const strip = await page.$eval('[role="tablist"]', (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.right - 10, y: r.top + r.height / 2 };
      });
      // Short swipes until the run controls are on screen.
      for (let swipe = 0; swipe < 30 && (await flag.boundingBox())!.x > width - 80; swipe += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [strip] });
        // Six moves of 10px each take the finger 60px left of its start. The loop around it ends
        // once the flag's left edge is within width - 80, which is 332 on the 412px phone, or
        // after 30 swipes.
        for (let i = 1; i <= 6; i += 1) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: strip.x - i * 10, y: strip.y }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // Gives the page time to scroll before the flag's position is read again by the loop
        // condition.
        await page.waitForTimeout(150);
      }
      const after = (await flag.boundingBox())!;
      // Both edges of the flag must be on screen, since the tap below goes to raw coordinates and
      // does not scroll the flag into view.
      expect(after.x).toBeGreaterThanOrEqual(0);
      expect(after.x + after.width).toBeLessThanOrEqual(width);
      await page.touchscreen.tap(after.x + after.width / 2, after.y + after.height / 2);
      await page.waitForFunction(
        () =>
          (window as any).MainVM.runtime.started === true ||
          (window as any).MainVM.runtime._started === true ||
          Boolean((window as any).MainVM.runtime.threads),
      );
      // The File menu opens by touch too, and its entries are on screen.
      await page.touchscreen.tap(...(await center(page, '[data-menu="file"]')));
      const entry = (await page
        .locator('[data-menu="file"] li', { hasText: 'Load from your computer' })
        .boundingBox())!;
      expect(entry.x).toBeGreaterThanOrEqual(0);
      expect(entry.x + entry.width).toBeLessThanOrEqual(width);
    },
  );
});

/**
 * Returns a pair so that callers can spread it into tap(x, y). An element at left 10 and top 0, 60
 * wide and 48 high, gives [40, 24].
 */
async function center(page: Page, selector: string): Promise<[number, number]> {
  const r = await rect(page, selector);
  return [r.left + r.width / 2, r.top + r.height / 2];
}
