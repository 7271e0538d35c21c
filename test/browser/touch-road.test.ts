// The drone road by finger alone on both phone sizes, in English and in Chinese: a program built by
// dragging blocks (touching the selected category between drags), a number edited on its slider, a
// variable and a custom block made, a run, a forever program stopped with the flyout open, fly mode
// and back, save, load, delete, clear and save again, a flyout swipe, a drop on a program scrolled to
// the left, and Back from fly mode. In Chinese no English text is left on the way; no page error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openPage, startBrowserSession, type OpenedPage } from './harness';
import {
  category,
  fingerOn,
  flyoutAtRest,
  flyoutRight,
  flyoutScrollY,
  phones,
  waitForDronePage,
  workspaceBlockTypes,
  type Box,
  type Finger,
} from './touch-kit';

const session = startBrowserSession({ beforeAll, afterAll });

const texts = {
  en: {
    events: 'Events',
    drone: 'Drone',
    control: 'Control',
    variables: 'Variables',
    myBlocks: 'My Blocks',
    makeVariable: 'Make a Variable',
    makeBlock: 'Make a Block',
    variable: 'height',
    block: 'hop',
    project: 'road trip',
    other: 'old one',
  },
  'zh-cn': {
    events: '事件',
    drone: '无人机',
    control: '控制',
    variables: '变量',
    myBlocks: '自制积木',
    makeVariable: '建立一个变量',
    makeBlock: '制作新的积木',
    variable: '高度',
    block: '跳',
    project: '旅行',
    other: '旧的',
  },
};
type Locale = keyof typeof texts;

const runs: Array<[string, Locale, BrowserContextOptions]> = phones.flatMap(([size, context]) =>
  (['en', 'zh-cn'] as const).map((locale): [string, Locale, BrowserContextOptions] => [size, locale, context]),
);

/** The screen box of a block found by type (and a field's value), in the flyout or on the workspace. */
function boxOf(page: Page, type: string, where: 'flyout' | 'workspace', field?: [string, string]) {
  return page.evaluate(
    ([t, w, f]) => {
      type BlockLike = { type: string; getFieldValue(name: string): unknown; getSvgRoot(): SVGElement };
      const ws = window.MainWorkspace as {
        getFlyout(): { getWorkspace(): { getTopBlocks(o: boolean): BlockLike[] } };
        getAllBlocks(o: boolean): BlockLike[];
      };
      const blocks = w === 'flyout' ? ws.getFlyout().getWorkspace().getTopBlocks(false) : ws.getAllBlocks(false);
      const block = blocks.find((b) => b.type === t && (!f || b.getFieldValue(f[0]) === f[1]));
      if (!block) return null;
      const r = block.getSvgRoot().getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    },
    [type, where, field ?? null] as const,
  );
}

/** The stacks of the workspace: each top block's chain of types. */
function stacks(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    type BlockLike = { type: string; getNextBlock(): BlockLike | null; getRelativeToSurfaceXY(): { y: number } };
    const ws = window.MainWorkspace as { getTopBlocks(o: boolean): BlockLike[] };
    return ws
      .getTopBlocks(true)
      .map((top) => {
        const chain: string[] = [];
        for (let b: BlockLike | null = top; b; b = b.getNextBlock()) chain.push(b.type);
        return chain;
      })
      .sort((a, b) => a.join().localeCompare(b.join()));
  });
}

/** Texts (and titles) of the page written in Latin letters alone, visible or announced. */
function latinTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      // A text with Chinese in it is a Chinese one (key names such as "Alt" may stand in it).
      if (!text || !element || !/[A-Za-z]{2,}/.test(text) || /[\u4e00-\u9fff]/.test(text)) continue;
      if (element.closest('svg title')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
      found.add(text);
    }
    for (const element of document.querySelectorAll('body [title], body title')) {
      const text = element.getAttribute('title') ?? element.textContent ?? '';
      if (/[A-Za-z]{2,}/.test(text) && !/[\u4e00-\u9fff]/.test(text)) found.add(`title: ${text}`);
    }
    // What a screen reader says for a picture or a control.
    for (const element of document.querySelectorAll('body img[alt], body [aria-label]')) {
      const text = element.getAttribute('alt') ?? element.getAttribute('aria-label') ?? '';
      if (/[A-Za-z]{2,}/.test(text) && !/[\u4e00-\u9fff]/.test(text)) found.add(`label: ${text}`);
    }
    return [...found];
  });
}

const confirmButton = '[role="dialog"] [data-dialog-part="actions"] button:last-child';
const bar = {
  flyMode: '.controls button >> nth=0',
  programMode: '.controls button >> nth=1',
  go: '.controls img >> nth=0',
  stop: '.controls img >> nth=1',
  menu: '.controls [aria-haspopup="true"]',
};
const menuItem = (n: 1 | 2 | 3 | 4) => `#menu-list-grow li:nth-child(${n})`;

describe.each(runs)('the drone road by touch at %s in %s', (_size, locale, context) => {
  let opened: OpenedPage;
  let page: Page;
  let finger: Finger;
  const t = texts[locale];
  const english: string[] = [];

  beforeAll(async () => {
    opened = await openPage(session.browser, `${session.server.url}?locale=${locale}`, { context });
    page = opened.page;
    finger = await fingerOn(page);
    await waitForDronePage(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  /** Notes the English texts on the page now (the Chinese road must show none). */
  async function look() {
    if (locale !== 'en') english.push(...(await latinTexts(page)));
  }

  const callsSince = async (from: number) => (await opened.bridgeCalls()).slice(from);
  const mark = async () => (await opened.bridgeCalls()).length;
  const waitForCall = (from: number, name: string) =>
    page.waitForFunction(
      `window.__fakeBridge.calls.slice(${from}).some((c) => c.name === ${JSON.stringify(name)})`,
      undefined,
      { timeout: 10000 },
    );

  /** Takes a block out across the flyout, out of it to the workspace, then to the point. */
  async function dragFromFlyout(type: string, to: { x: number; y: number }, field?: [string, string]) {
    await flyoutAtRest(page);
    const box = await boxOf(page, type, 'flyout', field);
    expect(box, `${type} in the flyout`).not.toBeNull();
    const right = await flyoutRight(page);
    const from = { x: box!.x + 10, y: box!.y + 10 };
    await finger.dragOut(from, { x: to.x + 10, y: to.y + 10 }, { x: Math.max(from.x + 50, right + 20), y: from.y });
  }

  /** Drags a flyout block so that it joins under the last block of the stack whose top is given. */
  async function appendTo(below: Box, type: string, field?: [string, string]) {
    await dragFromFlyout(type, { x: below.x, y: below.y + below.height - 6 }, field);
  }

  it('goes the whole road: build, edit, run, stop, modes, save, load, delete, clear, swipe, drop, back', async () => {
    await look();
    const strip = (await page.locator('.blocklyToolbox').boundingBox())!;
    const left = strip.x + strip.width + 24;

    // when green flag clicked → take off → fly forward → land, touching the selected category between drags.
    await finger.tap(category(t.events));
    await dragFromFlyout('event_whenflagclicked', { x: left, y: 140 });
    await finger.tap(category(t.drone));
    await look();
    await appendTo((await boxOf(page, 'event_whenflagclicked', 'workspace'))!, 'drone_takeoff');
    await finger.tap(category(t.drone));
    await appendTo((await boxOf(page, 'drone_takeoff', 'workspace'))!, 'drone_fly', ['DIRECTION', 'forward']);
    await finger.tap(category(t.drone));
    await appendTo((await boxOf(page, 'drone_fly', 'workspace'))!, 'drone_land');
    expect(await stacks(page)).toEqual([['event_whenflagclicked', 'drone_takeoff', 'drone_fly', 'drone_land']]);

    // A number edited by touch: the distance's slider, pulled to its end.
    const fly = (await boxOf(page, 'drone_fly', 'workspace'))!;
    const distance = await page.locator('svg.blocklySvg .blocklyEditableField:has-text("64")').first().elementHandle();
    await finger.tap('svg.blocklySvg .blocklyEditableField:has-text("64")');
    const slider = page.locator('.blocklyDropDownDiv input[type="range"]');
    await slider.waitFor();
    await look();
    const range = (await slider.boundingBox())!;
    await finger.drag(
      { x: range.x + range.width * 0.56, y: range.y + range.height / 2 },
      { x: range.x + range.width + 20, y: range.y + range.height / 2 },
    );
    // A tap on the workspace below the editor (its slider and number pad) closes it.
    const editorBox = (await page.locator('.blocklyDropDownDiv').boundingBox())!;
    await finger.tapAt({ x: fly.x + fly.width + 30, y: Math.max(fly.y + 200, editorBox.y + editorBox.height + 40) });
    await page.waitForSelector('.blocklyDropDownDiv input[type="range"]', { state: 'hidden' });
    expect(Number(await distance.textContent())).toBeGreaterThan(64);

    // A variable, made by touch.
    await finger.tap(category(t.variables));
    await finger.tap(`.blocklyFlyoutButton:has-text("${t.makeVariable}")`);
    await page.waitForTimeout(300);
    await page.waitForSelector('.ReactModal__Content');
    await look();
    await page.keyboard.type(t.variable);
    await finger.tap('.ReactModal__Content [class*="button-row"] button:last-child');
    await page.waitForSelector('.ReactModal__Content', { state: 'detached' });
    expect(
      await page.evaluate(() =>
        (window.MainVM as unknown as { getAllVarNamesOfType(t: string): string[] }).getAllVarNamesOfType(''),
      ),
    ).toContain(t.variable);

    // A custom block, made by touch.
    await finger.tap(category(t.myBlocks));
    await finger.tap(`.blocklyFlyoutButton:has-text("${t.makeBlock}")`);
    await page.waitForTimeout(300);
    await page.waitForSelector('.blocklyHtmlInput');
    await look();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(t.block);
    await finger.tap('.ReactModal__Content [class*="button-row"] button:last-child');
    await page.waitForSelector('.ReactModal__Content', { state: 'detached' });
    expect(await boxOf(page, 'procedures_definition', 'workspace')).not.toBeNull();
    await look();

    // A second program that runs for ever.
    await finger.tap(category(t.events));
    const lower = { x: left, y: page.viewportSize()!.height - 260 };
    await dragFromFlyout('event_whenflagclicked', lower);
    await finger.tap(category(t.control));
    const hats = await page.evaluate(() =>
      (window.MainWorkspace as { getTopBlocks(o: boolean): Array<{ type: string; getSvgRoot(): SVGElement }> })
        .getTopBlocks(false)
        .filter((b) => b.type === 'event_whenflagclicked')
        .map((b) => {
          const r = b.getSvgRoot().getBoundingClientRect();
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        })
        .sort((a, b) => b.y - a.y),
    );
    await appendTo(hats[0]!, 'control_forever');
    expect(await stacks(page)).toContainEqual(['event_whenflagclicked', 'control_forever']);

    // Run: the take-off program ends, the forever one goes on; Stop, tapped with the flyout open, ends it.
    let from = await mark();
    await finger.tap(bar.go);
    await waitForCall(from, 'PROJECT_RUN_START');
    // In program mode the take-off is refused, and the child is told so in a closable alert.
    await page.waitForSelector('[role="alert"]');
    await look();
    await finger.tap('[role="alert"] [class*="close-button"]');
    await page.waitForSelector('[role="alert"]', { state: 'detached' });
    await finger.tap(category(t.drone));
    expect(
      await page.evaluate(() =>
        (window.MainWorkspace as { getFlyout(): { isVisible(): boolean } }).getFlyout().isVisible(),
      ),
    ).toBe(true);
    await look();
    await finger.tap(bar.stop);
    await waitForCall(from, 'PROJECT_STOP_ALL');
    await waitForCall(from, 'SET_FLY_LOCK_MODE');
    const run = (await callsSince(from)).filter((c) => c.kind === 'message').map((c) => c.name);
    expect(run.indexOf('PROJECT_STOP_ALL')).toBeLessThan(run.lastIndexOf('SET_FLY_LOCK_MODE'));
    await page.waitForTimeout(400);

    // Fly mode and back, each after its confirmation.
    await finger.tap(bar.flyMode);
    await page.waitForSelector(confirmButton);
    await look();
    await finger.tap(confirmButton);
    await page.waitForFunction(() => window.isLock === false);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await page.waitForTimeout(300);
    await finger.tap(bar.programMode);
    await page.waitForSelector(confirmButton);
    await look();
    await finger.tap(confirmButton);
    await page.waitForFunction(() => window.isLock === true);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });

    // Save under a name.
    await finger.tap(bar.menu);
    await page.waitForSelector('#menu-list-grow');
    await look();
    await finger.tap(menuItem(1));
    await page.waitForSelector('#name');
    await look();
    await page.keyboard.type(t.project);
    from = await mark();
    await finger.tap(confirmButton);
    const saved = (await callsSince(from)).filter((c) => c.name === 'save_project');
    expect(saved.map((c) => (JSON.parse(c.payload) as { name: string }).name)).toEqual([t.project]);
    const code = (JSON.parse(saved[0]?.payload ?? '{}') as { code: string }).code;
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });

    // Load: the list comes later; delete another project, then load the saved one.
    await opened.setReply('get_project_list', {
      mode: 'later',
      delayMs: 100,
      reply: {
        data: [
          { name: t.project, date: '2027-01-01 08:00' },
          { name: t.other, date: '2026-12-31 18:30' },
        ],
      },
    });
    await opened.setReply('load_project', { mode: 'now', reply: { data: { code } } });
    await finger.tap(bar.menu);
    await finger.tap(menuItem(3));
    await page.waitForSelector(`tr[data-project="${t.other}"]`);
    await look();
    from = await mark();
    await finger.tap(`tr[data-project="${t.other}"] svg >> nth=0`);
    await page.waitForSelector(`${confirmButton}:not(:has-text("${t.project}"))`);
    await look();
    await finger.tap(confirmButton);
    await page.waitForSelector(`tr[data-project="${t.other}"]`, { state: 'detached' });
    expect(await callsSince(from)).toEqual([
      { kind: 'message', name: 'delete_project', payload: JSON.stringify({ name: t.other }) },
    ]);
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
    await page.waitForTimeout(300);
    await finger.tap(`tr[data-project="${t.project}"] svg >> nth=1`);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    expect(await stacks(page)).toContainEqual(['event_whenflagclicked', 'drone_takeoff', 'drone_fly', 'drone_land']);

    // Clear, after the warning; the next Save asks for a name again.
    await finger.tap(bar.menu);
    await finger.tap(menuItem(4));
    await page.waitForSelector(confirmButton);
    await look();
    await finger.tap(confirmButton);
    await page.waitForFunction(
      () => (window.MainWorkspace as { getAllBlocks(o: boolean): unknown[] }).getAllBlocks(false).length === 0,
    );
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await finger.tap(category(t.drone));
    const shownRight = await flyoutRight(page);
    await dragFromFlyout('drone_takeoff', { x: shownRight + 10, y: 200 });
    from = await mark();
    await finger.tap(bar.menu);
    await finger.tap(menuItem(1));
    await page.waitForSelector('#name');
    expect((await callsSince(from)).filter((c) => c.name === 'save_project')).toEqual([]);
    await page.keyboard.type(`${t.project}2`);
    await finger.tap(confirmButton);
    const again = (await callsSince(from)).filter((c) => c.name === 'save_project');
    expect(again.map((c) => (JSON.parse(c.payload) as { name: string }).name)).toEqual([`${t.project}2`]);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });

    // A swipe along the flyout, starting on a block, scrolls it and takes nothing out.
    await finger.tap(category(t.drone));
    await page.waitForTimeout(300);
    const scrollOf = () => flyoutScrollY(page);
    const before = await scrollOf();
    const topBlocks = (await workspaceBlockTypes(page)).length;
    const speed = (await boxOf(page, 'drone_setspeed', 'flyout'))!;
    await finger.drag({ x: speed.x + 10, y: speed.y + 10 }, { x: speed.x + 30, y: speed.y - 290 });
    expect(await scrollOf()).toBeLessThan(before - 100);
    expect((await workspaceBlockTypes(page)).length).toBe(topBlocks);

    // A block dropped on a program scrolled to the left, where the flyout opens, is kept.
    const takeoff = (await boxOf(page, 'drone_takeoff', 'workspace'))!;
    const grip = { x: Math.max(takeoff.x, shownRight) + 30, y: takeoff.y + 120 };
    await finger.drag(grip, { x: grip.x - 100, y: grip.y });
    const scrolled = (await boxOf(page, 'drone_takeoff', 'workspace'))!;
    expect(scrolled.x).toBeLessThan(takeoff.x - 20);
    await finger.tap(category(t.drone));
    await appendTo(scrolled, 'drone_land');
    expect((await workspaceBlockTypes(page)).sort()).toEqual(['drone_land', 'drone_takeoff']);

    // Back from fly mode: re-locked first, then the project stops and the app is told.
    await finger.tap(bar.flyMode);
    await finger.tap(confirmButton);
    await page.waitForFunction(() => window.isLock === false);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await page.waitForTimeout(300);
    from = await mark();
    await finger.tap('#backDiv');
    const back = (await callsSince(from)).filter((c) => c.kind === 'message');
    expect(back[0]).toEqual({ kind: 'message', name: 'SET_FLY_LOCK_MODE', payload: '{"lock":true}' });
    expect(back.map((c) => c.name)).toContain('GO_BACK');
    expect(await page.evaluate(() => window.isLock)).toBe(true);

    expect(opened.errors).toEqual([]);
    expect([...new Set(english)]).toEqual([]);
  }, 180000);
});
