// Faults a child met on the drone page, tried by finger alone on both phone sizes: a load that never
// answers before the next one; a number slot typed with the number pad; drags that start on Back
// or bring something from elsewhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession, type OpenedPage } from './harness';
import { centreOf, fingerOn, phones, waitForDronePage, workspaceBlockTypes, type Finger } from './touch-kit';

const session = startBrowserSession({ beforeAll, afterAll });

/**
 * The keys are the values put into the address as locale, and the texts pick out the failure
 * message among dialogs.
 */
const texts = {
  en: { failed: 'The project could not be opened. Try again.' },
  'zh-cn': { failed: '项目未能打开，请再试一次。' },
};

/** Each phone size once, the smaller one in Chinese. */
const runs = phones.map(
  ([size, context], i) => [size, i === 0 ? ('en' as const) : ('zh-cn' as const), context] as const,
);

const bar = { menu: '.controls [aria-haspopup="true"]' };
/**
 * Items are found by position, counted from 1, so the same selector works in both languages. Item
 * 3 opens the project list and item 4 clears the workspace.
 */
const menuItem = (n: 1 | 2 | 3 | 4) => `#menu-list-grow li:nth-child(${n})`;
/**
 * The last button confirms, both when Clear asks and when the failure message is dismissed.
 */
const confirmButton = '[role="dialog"] [data-dialog-part="actions"] button:last-child';
/**
 * A project with a single block. The type goes into the XML unescaped, so it must be a plain block
 * name.
 */
const codeOf = (type: string) =>
  `<xml xmlns="https://developers.google.com/blockly/xml"><block type="${type}" x="60" y="60"></block></xml>`;

// Each run keeps one page for all its tests, so they depend on their order: a test starts with the
// blocks and bridge replies the one before it left.
describe.each(runs)('the drone page by touch at %s in %s', (_size, locale, context) => {
  let opened: OpenedPage;
  let page: Page;
  let finger: Finger;
  const t = texts[locale];

  beforeAll(async () => {
    // The load reply does not look at the project's name. Whichever row is tapped, the answer is
    // what was set last; "ghost" and "road-1" only tell the rows apart.
    opened = await openPage(session.browser, `${session.server.url}?locale=${locale}`, {
      context,
      replies: {
        get_project_list: {
          mode: 'now',
          reply: {
            data: [
              { name: 'ghost', date: '2027-01-01 08:00' },
              { name: 'road-1', date: '2027-01-02 08:00' },
            ],
          },
        },
        load_project: { mode: 'now', reply: { data: { code: codeOf('drone_takeoff') } } },
      },
    });
    page = opened.page;
    finger = await fingerOn(page);
    await waitForDronePage(page);
  });

  afterAll(async () => {
    // The page is undefined if opening it failed; the optional call keeps that first error from
    // being joined by a second one here.
    await page?.context().close();
  });

  /** Opens the project list and taps a row's load icon. */
  async function load(name: string) {
    await finger.tap(bar.menu);
    await finger.tap(menuItem(3));
    await page.waitForSelector(`tr[data-project="${name}"]`);
    // Past the list's double-tap guard.
    await page.waitForTimeout(300);
    // nth counts from 0, so this is the second icon in the row.
    await finger.tap(`tr[data-project="${name}"] svg >> nth=1`);
    // Waits only for the list to close. The project may still be on its way or never come, so
    // callers wait for blocks or for the message themselves.
    await page.waitForSelector('tr[data-project]', { state: 'detached' });
  }

  it('a load never answered, Clear, then a load: the child is told, and the next tap opens the project', async () => {
    await load('road-1');
    await page.waitForFunction(() => document.querySelector('.blocklyWorkspace .blocklyDraggable') !== null);
    expect(await workspaceBlockTypes(page)).toEqual(['drone_takeoff']);

    // From here the bridge stays silent, which leaves the "ghost" load open while the workspace is
    // cleared and the next load begins.
    await opened.setReply('load_project', { mode: 'never' });
    await load('ghost');
    await finger.tap(bar.menu);
    await finger.tap(menuItem(4));
    await page.waitForSelector(confirmButton);
    await finger.tap(confirmButton);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    expect(await workspaceBlockTypes(page)).toEqual([]);

    // The answer carries code but no project name, and it comes while the "ghost" load is still
    // unanswered. The test wants it withheld: the message appears and the workspace stays empty.
    await opened.setReply('load_project', {
      mode: 'later',
      delayMs: 100,
      reply: { data: { code: codeOf('drone_flip') } },
    });
    await load('road-1');
    const message = page.locator(`[role="dialog"]:has-text("${t.failed}")`);
    await message.waitFor({ state: 'visible' });
    expect(await workspaceBlockTypes(page)).toEqual([]);
    await page.waitForTimeout(300);
    await finger.tap(`${confirmButton}`);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });

    // The reply setting is unchanged, so the same request must now succeed. Finding drone_flip
    // alone shows that nothing from the earlier loads was added.
    await load('road-1');
    await page.waitForFunction(() => document.querySelector('.blocklyWorkspace .blocklyDraggable') !== null);
    expect(await workspaceBlockTypes(page)).toEqual(['drone_flip']);
    expect(opened.errors).toEqual([]);
  });

  it('a load that gets no reply tells the child after 10 s', async () => {
    await opened.setReply('load_project', { mode: 'never' });
    // The program left by the previous test, kept to show that a failed load does not touch it.
    const before = await workspaceBlockTypes(page);
    await load('ghost');
    // The clock starts when the list has closed, a little after the request went out. The lower
    // bound is therefore 9 s rather than 10, and the 20 s timeout sets the upper one.
    const tapped = Date.now();
    await page.locator(`[role="dialog"]:has-text("${t.failed}")`).waitFor({ state: 'visible', timeout: 20000 });
    expect(Date.now() - tapped).toBeGreaterThan(9000);
    expect(await workspaceBlockTypes(page)).toEqual(before);
    await page.waitForTimeout(300);
    await finger.tap(confirmButton);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  });

  it('a slider slot opens its text editor, the slider and the number pad under it, and keeps its range', async () => {
    // The shadow block has a fixed id so that its value can be read directly, and it starts at 64
    // so that its field can be found by its text.
    const fly =
      '<xml xmlns="https://developers.google.com/blockly/xml"><block type="drone_fly" id="fly" x="30" y="80">' +
      '<field name="DIRECTION">up</field><value name="DISTANCE"><shadow type="number_slider_1" id="dist">' +
      '<field name="NUM">64</field></shadow></value></block></xml>';
    await opened.setReply('load_project', { mode: 'now', reply: { data: { code: fly } } });
    await load('road-1');
    await page.waitForFunction(() => document.querySelector('.blocklyWorkspace .blocklyDraggable') !== null);
    // Reads the block's own value, apart from what the text input or the slider shows, so the
    // three can be compared.
    const distance = () =>
      page.evaluate(() =>
        (window.MainWorkspace as { getBlockById(id: string): { getFieldValue(n: string): unknown } })
          .getBlockById('dist')
          .getFieldValue('NUM'),
      );
    await finger.tap('svg.blocklySvg .blocklyEditableField:has-text("64")');
    const text = page.locator('.blocklyWidgetDiv input.blocklyHtmlInput');
    const slider = page.locator('.blocklyDropDownDiv input[type="range"]');
    const key = (k: string) => `.blocklyDropDownDiv .blocklyNumPadButton[data-key="${k}"]`;
    await text.waitFor({ state: 'visible' });
    await slider.waitFor({ state: 'visible' });
    await page.locator(key('done')).waitFor({ state: 'visible' });
    // All three are measured only after each has become visible, since a box is null before that.
    const [textBox, sliderBox, padBox] = await Promise.all([
      text.boundingBox(),
      slider.boundingBox(),
      page.locator('.blocklyDropDownDiv .blocklyNumPad').boundingBox(),
    ]);
    // The slider under the text, the pad under the slider, all on screen; the keys as the page styles them.
    expect(sliderBox!.y).toBeGreaterThanOrEqual(textBox!.y + textBox!.height);
    expect(padBox!.y).toBeGreaterThanOrEqual(sliderBox!.y + sliderBox!.height);
    const viewport = page.viewportSize()!;
    expect(padBox!.x).toBeGreaterThanOrEqual(0);
    expect(padBox!.x + padBox!.width).toBeLessThanOrEqual(viewport.width);
    expect(padBox!.y + padBox!.height).toBeLessThanOrEqual(viewport.height);
    const keyBox = (await page.locator(key('7')).boundingBox())!;
    // Rounded, because layout can give fractions of a pixel.
    expect([Math.round(keyBox.width), Math.round(keyBox.height)]).toEqual([54, 30]);
    await page.screenshot({ path: `/tmp/drone-faults-pad-${viewport.width}.png` });

    // The first key must replace the old 64 rather than extend it, or the text would read 64100.
    // As 100 is within the range, text, block and slider all agree at once.
    for (const k of ['1', '0', '0']) await finger.tap(key(k));
    expect(await text.inputValue()).toBe('100');
    expect(await distance()).toBe(100);
    expect(await slider.inputValue()).toBe('100');
    // Added to the 100 already there, this makes 1009. The range is checked after "done", when the
    // editor has closed and the value must have been brought back to the limit.
    await finger.tap(key('9'));
    await finger.tap(key('done'));
    await text.waitFor({ state: 'detached' });
    await slider.waitFor({ state: 'detached' });
    // 1009 cm is beyond the slider's 114.
    expect(await distance()).toBe(114);
    expect(await page.locator('svg.blocklySvg .blocklyEditableField:has-text("114")').count()).toBe(1);
    expect(opened.errors).toEqual([]);
  });

  it('nothing drags natively, a drop opens nothing, and a drag that starts on Back is no tap on it', async () => {
    // Program, address and count of GO_BACK calls are noted here and compared again after the
    // drags.
    const program = await workspaceBlockTypes(page);
    const address = page.url();
    const goBacks = async () => (await opened.bridgeCalls()).filter((c) => c.name === 'GO_BACK').length;
    const before = await goBacks();
    // Every picture refuses a native drag, and the page refuses a drag or a drop wherever it starts or lands.
    const refusals = await page.evaluate(() => {
      const refused = (target: EventTarget, type: string) => {
        // The event must be cancelable, or preventDefault would have no effect and every place
        // would seem to allow it. Bubbling lets handlers higher up the page see it. Dispatch is
        // synchronous, so the result can be read straight away.
        const event = new Event(type, { bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        return event.defaultPrevented;
      };
      const pictures = [...document.querySelectorAll('img')];
      // A picture in the Back button, one in the controls, the flyout, and whatever lies at the
      // point where the drags below end.
      const places = [
        document.querySelector('.backImage')!,
        document.querySelector('.controls img')!,
        document.querySelector('.blocklyFlyout')!,
        document.elementFromPoint(293, 150)!,
      ];
      return {
        draggablePictures: pictures.filter((img) => img.draggable).map((img) => img.src),
        unrefused: places.flatMap((place) =>
          ['dragstart', 'dragover', 'drop']
            .filter((type) => !refused(place, type))
            .map((type) => `${type} on ${place.tagName}`),
        ),
      };
    });
    // Empty lists are compared rather than counts, so a failure names the culprit, such as "drop
    // on IMG".
    expect(refusals).toEqual({ draggablePictures: [], unrefused: [] });

    const back = centreOf((await page.locator('#backDiv').boundingBox())!);
    await finger.swipe(back, { x: 293, y: 150 });
    await finger.drag(back, { x: 293, y: 150 });
    // A mouse press dragged out to the workspace and back onto the button before it is let go.
    await page.mouse.move(back.x, back.y);
    await page.mouse.down();
    await page.mouse.move(293, 150, { steps: 8 });
    // A browser sends a click when press and release fall on the same element, even if the pointer
    // wandered off in between, so this path would count as a tap unless the page looks at the
    // movement.
    await page.mouse.move(back.x + 2, back.y + 2, { steps: 8 });
    await page.mouse.up();
    // Leaves time for a late GO_BACK to show up before the calls are counted.
    await page.waitForTimeout(700);
    expect(await goBacks()).toBe(before);
    expect(page.url()).toBe(address);
    expect(await workspaceBlockTypes(page)).toEqual(program);
    // A tap is still a tap.
    await finger.tap('#backDiv');
    // Without this the unchanged count above would prove little, as a dead button would pass too.
    // With 0 calls before, it waits for the first.
    await page.waitForFunction(`window.__fakeBridge.calls.filter((c) => c.name === 'GO_BACK').length > ${before}`);
    expect(opened.errors).toEqual([]);
  });
});
