// The drone bar's menu and dialogs in a real browser, by finger at both phone sizes (English, then
// Chinese): each announces itself, takes and gives back the focus, closes as it should, stays above
// the block editor, scrolls a long list; and the page loads no widget kit for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession } from './harness';
import { fingerOn, phones, waitForDronePage, type Finger } from './touch-kit';

/**
 * Both describe blocks use this session. Its browser and server are read only inside hooks and
 * tests, since the describe bodies run earlier, while the tests are being collected.
 */
const session = startBrowserSession({ beforeAll, afterAll });

/**
 * The title and the confirm text are compared whole, so the full-width question marks must match
 * too. In Chinese the bar button and the confirm button carry the same text, which is why the bar
 * button is looked up inside `.controls`.
 */
const texts = {
  en: { fly: 'Fly Mode', unlockTitle: 'Would you unlock the drone？', confirm: 'Unlock' },
  'zh-cn': { fly: '飞行模式', unlockTitle: '是否进入飞行模式？', confirm: '进入飞行模式' },
};
/**
 * The first phone runs in English and any later one in Chinese. Size and locale come first because
 * the title's two `%s` take the arguments in order; `as const` keeps the locale a literal type
 * that can index `texts`.
 */
const runs = phones.map(
  ([size, context], i) => [size, i === 0 ? ('en' as const) : ('zh-cn' as const), context] as const,
);
const rows = Array.from({ length: 30 }, (_, i) => ({ name: `project ${i + 1}`, date: '2027-01-05 08:00' }));
const saveIcon = '.controls [aria-haspopup="true"]';
const dialog = '[role="dialog"]';

/** What the top dialog says about itself, and where the focus is. */
const describeDialog = (page: Page) =>
  page.evaluate(() => {
    // The last dialog in document order counts as the top one. With no dialog open, `top` is
    // undefined and the next read throws, so callers wait for the selector first.
    const all = [...document.querySelectorAll('[role="dialog"]')];
    const top = all.at(-1) as HTMLElement;
    const box = top.getBoundingClientRect();
    // A label reference that matches no element gives a null title and a false `titleIsHeading`,
    // so the comparison fails with readable values instead of an exception.
    const title = document.getElementById(top.getAttribute('aria-labelledby') ?? '');
    // The dialog is what a finger at its middle touches: nothing of the editor or the bar is over it.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Only plain values can come back from the page, so elements are reduced to strings and
    // booleans here. `contains` also holds for the dialog itself, so focus on its own box counts
    // as inside; a dialog that exactly fills the screen still passes the edge test.
    return {
      modal: top.getAttribute('aria-modal'),
      title: title?.textContent ?? null,
      titleIsHeading: title?.tagName === 'H2',
      focusInside: top.contains(document.activeElement),
      focused: document.activeElement?.textContent ?? '',
      onTop: top.contains(hit),
      inside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
    };
  });

// The tests of one run share a page and go in order: each must close what it opened, and the last
// one inspects the scripts that the earlier ones caused to load.
describe.each(runs)('the bar dialogs by touch at %s in %s', (_size, locale, context) => {
  let page: Page;
  let finger: Finger;
  // Script address to its body, still as a promise: the event handler can't wait, so the last test
  // does. A script fetched twice keeps the later body.
  const scripts = new Map<string, Promise<string>>();
  const t = texts[locale];

  beforeAll(async () => {
    // The listener goes in through `onPage` because by the time `openPage` resolves, the first
    // scripts may already have arrived unseen.
    const opened = await openPage(session.browser, `${session.server.url}?locale=${locale}`, {
      context,
      replies: { get_project_list: { mode: 'now', reply: { data: rows } } },
      onPage: (p) =>
        p.on('response', (response) => {
          if (response.request().resourceType() === 'script') scripts.set(response.url(), response.text());
        }),
    });
    page = opened.page;
    finger = await fingerOn(page);
    await waitForDronePage(page);
    // Something on the workspace, so that Save As asks for a name.
    await page.evaluate(() => {
      const ws = window.MainWorkspace as { newBlock(t: string): { initSvg(): void; render(): void } };
      const block = ws.newBlock('drone_takeoff');
      // A block made by code has no drawing yet: `initSvg` builds its elements and `render` then
      // lays them out, so the order matters.
      block.initSvg();
      block.render();
    });
  });

  afterAll(async () => {
    // `page` is still unset if the setup failed before opening it; the `?.` keeps that first error
    // from being joined by a second one here.
    await page?.context().close();
  });

  it('the lock dialog: a titled modal over everything, its confirm focused; a tap beside it closes it', async () => {
    await finger.tap(`.controls button:has-text("${t.fly}")`);
    await page.waitForSelector(dialog);
    expect(await describeDialog(page)).toEqual({
      modal: 'true',
      title: t.unlockTitle,
      titleIsHeading: true,
      focusInside: true,
      focused: t.confirm,
      onTop: true,
      inside: true,
    });
    // A child's second tap comes a moment later; a tap after that closes the dialog.
    await page.waitForTimeout(600);
    // Near the bottom left corner, clear of the dialog: with a viewport 360 high the tap lands at
    // 8, 352.
    await finger.tapAt({ x: 8, y: (context.viewport?.height ?? 700) - 8 });
    await page.waitForSelector(dialog, { state: 'detached' });
    // Dismissing the question must leave the drone locked.
    expect(await page.evaluate(() => window.isLock)).toBe(true);
  });

  it('Escape closes a dialog and the focus goes back to the button that opened it; Tab stays inside', async () => {
    // Opened from the keyboard with a known button focused, so that the end of the test can tell
    // whether the focus came back to that very element.
    const fly = page.locator(`.controls button:has-text("${t.fly}")`);
    await fly.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(dialog);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press, so a focus that leaves the dialog and comes back on a later Tab
      // is caught too.
      expect((await describeDialog(page)).focusInside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForSelector(dialog, { state: 'detached' });
    expect(await fly.evaluate((button) => document.activeElement === button)).toBe(true);
  });

  it('the menu: its first item focused, arrows and Escape by keyboard, a tap elsewhere closes it', async () => {
    await finger.tap(saveIcon);
    await page.waitForSelector('#menu-list-grow');
    // Goes up to the enclosing `li`, as the focus may sit on the item or on something within it;
    // null means it is outside the list.
    const focused = () => page.evaluate(() => document.activeElement?.closest('li')?.textContent ?? null);
    const items = await page.locator('#menu-list-grow li').allTextContents();
    expect(await focused()).toBe(items[0]);
    await page.keyboard.press('ArrowUp');
    // Up from the first item goes round to the fourth, index 3.
    expect(await focused()).toBe(items[3]);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#menu-list-grow', { state: 'detached' });
    await finger.tap(saveIcon);
    await page.waitForSelector('#menu-list-grow');
    await page.waitForTimeout(300);
    // On the workspace, which takes the touch for itself.
    await finger.tapAt({ x: 200, y: 500 });
    await page.waitForSelector('#menu-list-grow', { state: 'detached' });
  });

  it('the save dialog: the name field focused, its label floating, the hint said with it', async () => {
    await finger.tap(saveIcon);
    // Items are picked by position because their wording depends on the locale: the second leads
    // to the name field, the third to the project list.
    await finger.tap('#menu-list-grow li:nth-child(2)');
    await page.waitForSelector(`${dialog} input`);
    const field = () =>
      page.evaluate(() => {
        const input = document.querySelector<HTMLInputElement>('[role="dialog"] input')!;
        const label = document.querySelector(`label[for="${input.id}"]`)!;
        return {
          focused: document.activeElement === input,
          floating: label.getAttribute('data-shrink'),
          invalid: input.getAttribute('aria-invalid'),
          hint: document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
        };
      });
    expect(await field()).toEqual({ focused: true, floating: 'true', invalid: 'false', hint: null });
    // Nothing has been typed, so the last button is refused and the dialog stays open with its
    // hint; the first button then closes it. The hint's wording varies with the locale, so only
    // its presence is checked.
    await finger.tap(`${dialog} [data-dialog-part="actions"] button:last-child`);
    const shown = await field();
    expect(shown.invalid).toBe('true');
    expect(shown.hint).toBeTruthy();
    await finger.tap(`${dialog} [data-dialog-part="actions"] button:first-child`);
    await page.waitForSelector(dialog, { state: 'detached' });
  });

  it('the project list: a long list scrolls inside the dialog, which stays on the screen', async () => {
    await finger.tap(saveIcon);
    await finger.tap('#menu-list-grow li:nth-child(3)');
    await page.waitForSelector('tr[data-project="project 30"]');
    const paper = page.locator(dialog);
    const box = (await paper.boundingBox())!;
    expect((await describeDialog(page)).inside).toBe(true);
    // The finger moves up, which scrolls the list down. For a dialog at y 100 and 500 high it goes
    // from 560 to 140, staying within the dialog all the way.
    await finger.swipe({ x: box.x + 60, y: box.y + box.height - 40 }, { x: box.x + 60, y: box.y + 40 });
    // The list's own box scrolls, under the dialog's edge.
    await page.waitForFunction(() => document.querySelector('[role="dialog"] > div')!.scrollTop > 0);
    await page.waitForTimeout(600);
    await finger.tapAt({ x: 4, y: 4 });
    await page.waitForSelector(dialog, { state: 'detached' });
  });

  it('nothing the page loaded for the bar, its menu and its dialogs holds the widget kit or its styles', async () => {
    const loaded = await Promise.all([...scripts].map(async ([url, text]) => [url, await text] as const));
    // Proves that the listener caught the dialogs' script; with nothing collected, the search
    // below would find nothing and pass.
    expect(loaded.some(([url]) => url.endsWith('/control-dialogs.js'))).toBe(true);
    // Matches names such as `MuiButton`, with a capital after the prefix. The result is compared
    // as addresses, so a failure names the scripts concerned.
    const kit = loaded.filter(([, text]) => /\bMui[A-Z][A-Za-z]+|data-emotion|@emotion/.test(text));
    expect(kit.map(([url]) => url)).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('style[data-emotion]').length)).toBe(0);
  });
});

describe('the dialogs under reduced motion', () => {
  it.each([
    ['no-preference', '0.225s'],
    ['reduce', '0s'],
  ] as const)('with motion %s the fade takes %s', async (reducedMotion, duration) => {
    // The setting is added to a copy, leaving the shared phone entry as it was. No locale is
    // given, and the button is then found by its English text.
    const opened = await openPage(session.browser, session.server.url, {
      context: { ...phones[0]![1], reducedMotion },
    });
    const { page } = opened;
    await waitForDronePage(page);
    await page.click('.controls button:has-text("Fly Mode")');
    await page.waitForSelector('[data-dialog-part="backdrop"]');
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[role="dialog"]')!.parentElement!).opacity === '1',
    );
    // Read once the dialog's parent is fully opaque. Computed durations come in seconds, so 225 ms
    // reads as `0.225s`.
    const fade = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-dialog-part="backdrop"]')!).transitionDuration,
    );
    expect(fade).toBe(duration);
    await page.context().close();
  });
});
